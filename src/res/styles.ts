// The app's palette: named text styles and translucent colours. A member's name states its
// value: ts_RRGGBB_Nsp is colour 0xFFRRGGBB at N design units of text, "_opacityPp" sets the
// colour's opacity to P %, "_underline" underlines it; c_RRGGBB_opacityPp is a colour alone.
// Nothing else is set, so weight, family and line height come from the surrounding text.
import type { CSSProperties } from 'react';
import { sp } from '@platform/screen';
import { argb, withOpacity } from '@platform/style/argb';

/**
 * The part of React's style properties that the palette may set, so a style can be passed to a
 * style prop as it is. The same object is handed to every reader; to vary one, spread it into a
 * new object.
 */
export type TextStyle = Readonly<Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight' | 'textDecoration'>>;

/**
 * A style before scaling. Colour and size are converted when the styles are built, and the
 * remaining fields are copied over unchanged, so a field added here must already be a valid CSS
 * property and should be added to TextStyle as well.
 */
interface TextLook {
  /** 0xAARRGGBB */
  color: number;
  /** design units */
  size: number;
  /**
   * When absent, the built style has no such key either, which is what lets the surrounding weight
   * apply.
   */
  fontWeight?: CSSProperties['fontWeight'];
  /**
   * Set by the one underlined style, ts_1B72EC_14sp_underline.
   */
  textDecoration?: CSSProperties['textDecoration'];
}

/**
 * The satisfies check at the end tests each entry against TextLook but keeps the literal keys. A
 * plain Record<string, TextLook> annotation would widen them to string, and a misspelt style name
 * would then compile.
 */
const textLooks = {
  ts_333333_12sp: { color: 0xff333333, size: 12 },
  ts_333333_13sp: { color: 0xff333333, size: 13 },
  ts_333333_14sp: { color: 0xff333333, size: 14 },
  ts_333333_15sp: { color: 0xff333333, size: 15 },
  ts_333333_16sp: { color: 0xff333333, size: 16 },
  ts_333333_17sp: { color: 0xff333333, size: 17 },
  ts_333333_18sp: { color: 0xff333333, size: 18 },
  ts_333333_20sp: { color: 0xff333333, size: 20 },
  ts_333333_26sp: { color: 0xff333333, size: 26 },
  ts_333333_28sp: { color: 0xff333333, size: 28 },
  ts_333333_opacity40p_18sp: { color: withOpacity(0x333333, 40), size: 18 },
  ts_000000_11sp: { color: 0xff000000, size: 11 },
  ts_000000_12sp: { color: 0xff000000, size: 12 },
  ts_000000_13sp: { color: 0xff000000, size: 13 },
  ts_000000_14sp: { color: 0xff000000, size: 14 },
  ts_000000_16sp: { color: 0xff000000, size: 16 },
  ts_000000_18sp: { color: 0xff000000, size: 18 },
  ts_000000_20sp: { color: 0xff000000, size: 20 },
  ts_000000_28sp: { color: 0xff000000, size: 28 },
  // The only style that sets a weight.
  ts_000000_38sp: { color: 0xff000000, size: 38, fontWeight: 800 },
  ts_000000_opacity40p_18sp: { color: withOpacity(0x000000, 40), size: 18 },
  ts_999999_10sp: { color: 0xff999999, size: 10 },
  ts_999999_12sp: { color: 0xff999999, size: 12 },
  ts_999999_14sp: { color: 0xff999999, size: 14 },
  ts_999999_15sp: { color: 0xff999999, size: 15 },
  ts_999999_16sp: { color: 0xff999999, size: 16 },
  ts_999999_18sp: { color: 0xff999999, size: 18 },
  ts_FFFFFF_10sp: { color: 0xffffffff, size: 10 },
  ts_FFFFFF_12sp: { color: 0xffffffff, size: 12 },
  ts_FFFFFF_14sp: { color: 0xffffffff, size: 14 },
  ts_FFFFFF_16sp: { color: 0xffffffff, size: 16 },
  ts_FFFFFF_18sp: { color: 0xffffffff, size: 18 },
  ts_FFFFFF_24sp: { color: 0xffffffff, size: 24 },
  ts_666666_12sp: { color: 0xff666666, size: 12 },
  ts_666666_13sp: { color: 0xff666666, size: 13 },
  ts_666666_14sp: { color: 0xff666666, size: 14 },
  ts_666666_16sp: { color: 0xff666666, size: 16 },
  ts_666666_18sp: { color: 0xff666666, size: 18 },
  ts_1B72EC_11sp: { color: 0xff1b72ec, size: 11 },
  ts_1B72EC_12sp: { color: 0xff1b72ec, size: 12 },
  ts_1B72EC_14sp: { color: 0xff1b72ec, size: 14 },
  ts_1B72EC_16sp: { color: 0xff1b72ec, size: 16 },
  ts_1B72EC_14sp_underline: { color: 0xff1b72ec, size: 14, textDecoration: 'underline' },
  ts_ADADAD_10sp: { color: 0xffadadad, size: 10 },
  ts_ADADAD_12sp: { color: 0xffadadad, size: 12 },
  ts_ADADAD_14sp: { color: 0xffadadad, size: 14 },
  ts_ADADAD_18sp: { color: 0xffadadad, size: 18 },
  ts_1B61D6_14sp: { color: 0xff1b61d6, size: 14 },
  ts_1B61D6_16sp: { color: 0xff1b61d6, size: 16 },
  ts_1B61D6_18sp: { color: 0xff1b61d6, size: 18 },
  // Not the 1D6BED of its name: this size is drawn in 2A9DF9.
  ts_1D6BED_12sp: { color: 0xff2a9df9, size: 12 },
  ts_1D6BED_14sp: { color: 0xff1d6bed, size: 14 },
  ts_1D6BED_16sp: { color: 0xff1d6bed, size: 16 },
  ts_898989_12sp: { color: 0xff898989, size: 12 },
  ts_898989_18sp: { color: 0xff898989, size: 18 },
  ts_2691ED_13sp: { color: 0xff2691ed, size: 13 },
  ts_418AE5_12sp: { color: 0xff418ae5, size: 12 },
  ts_B0B0B0_14sp: { color: 0xffb0b0b0, size: 14 },
  ts_BABABA_16sp: { color: 0xffbababa, size: 16 },
  ts_D9350D_18sp: { color: 0xffd9350d, size: 18 },
  ts_E80000_16sp: { color: 0xffe80000, size: 16 },
  ts_F44038_13sp: { color: 0xfff44038, size: 13 },
  ts_F85050_18sp: { color: 0xfff85050, size: 18 },
  ts_FF8C00_13sp: { color: 0xffff8c00, size: 13 },
} satisfies Record<string, TextLook>;

/**
 * Kept as 0xAARRGGBB numbers and turned into CSS strings once, when the palette is created, since
 * colours do not depend on the frame size. For example, 0x333333 at 40 % is 0x66333333, because 40
 * % of 255 is 102, or 0x66.
 */
const colours = {
  c_333333_opacity40p: withOpacity(0x333333, 40),
  c_000000_opacity8p: withOpacity(0x000000, 8),
  c_000000_opacity10p: withOpacity(0x000000, 10),
  c_000000_opacity15p: withOpacity(0x000000, 15),
  c_000000_opacity40p: withOpacity(0x000000, 40),
  c_999999_opacity40p: withOpacity(0x999999, 40),
  c_979797_opacity50p: withOpacity(0x979797, 50),
};

type TextStyleName = keyof typeof textLooks;
type ColourName = keyof typeof colours;
/**
 * Both halves take their names from the tables above, so a new entry there becomes a typed member
 * without a change here.
 */
type Palette = { readonly [K in TextStyleName]: TextStyle } & { readonly [K in ColourName]: string };

// Font sizes follow the app frame: when its size changes, every style is built once more at the
// new text scale; between changes each read gives the same object.
let builtForScale = Number.NaN;
/**
 * Stays undefined until a style is first read, so importing the module does not fix a text scale.
 */
let built: Record<TextStyleName, TextStyle> | undefined;

/**
 * Gives the whole set for the current scale. The palette's getters call it on each read and pick
 * one entry, so the scale check has to stay cheap.
 */
function textStyles(): Record<TextStyleName, TextStyle> {
  // One design unit gives the scale itself: in a frame half the design width it is 0.5, and a size
  // of 16 becomes 8.
  const scale = sp(1);
  // NaN equals no number, so the starting value can never pass for a current scale.
  if (built === undefined || scale !== builtForScale) {
    builtForScale = scale;
    // Builds a new set instead of changing the old one, whose entries are frozen. A style kept
    // from before a size change therefore keeps its old font size; read it from the palette during
    // render to follow the frame.
    built = Object.fromEntries(
      Object.entries(textLooks).map(([name, { color, size, ...rest }]) => [
        name,
        Object.freeze({ color: argb(color), fontSize: sp(size), ...rest }),
      ]),
    ) as Record<TextStyleName, TextStyle>;
  }
  return built;
}

/**
 * Colours are plain values, while text styles are getters. Freezing stops members from being
 * replaced or removed, yet a frozen getter still runs, so font sizes go on following the frame.
 * Properties defined this way are hidden from Object.keys unless marked enumerable. The cast is
 * needed because the compiler cannot follow names through Object.fromEntries.
 */
export const PageStyle: Palette = Object.freeze(
  Object.defineProperties<object>(
    Object.fromEntries(Object.entries(colours).map(([name, color]) => [name, argb(color)])),
    Object.fromEntries(
      (Object.keys(textLooks) as TextStyleName[]).map((name) => [name, { get: () => textStyles()[name], enumerable: true }]),
    ),
  ) as Palette,
);
