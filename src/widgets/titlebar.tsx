// The bar at the top of nearly every page, in its four forms (back, search, chat, tab centre),
// the image button of its right part and the large back button of the sign-in pages. The
// bar is its height plus the status bar; its three parts are laid over each other, left,
// centre and right, so a long title is kept clear of the sides only in the chat form.
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '@platform/assets';
import { navigation } from '@platform/framework/navigation';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { ImageButton } from './image_button';

/**
 * Used twice in the bar, in its height and as its top padding, and the two must stay equal. The
 * fallback makes it 0 where there is no inset.
 */
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

/**
 * Parts left out take no room: a missing `left` gets no layer, and a missing colour gives a white
 * bar.
 */
export interface EnterpriseTitleBarProps {
  /** Height below the status bar. */
  height: number;
  left?: ReactNode;
  title?: ReactNode;
  right?: ReactNode;
  backgroundColor?: string;
  /** Accepted from every form; the bar draws no shadow. */
  showShadow?: boolean;
}

/**
 * The padding at the top is part of the height because of `border-box`: with a height of 44 and an
 * inset of 47 the header is 91 high, and the three layers share the lower 44.
 */
function TitleBar({ height, left, title, right, backgroundColor }: EnterpriseTitleBarProps) {
  // Fills the bar from edge to edge. The side layers set `right` or `left` to auto after spreading
  // it, which must come later than `inset` to win; they then shrink to their content at one edge.
  const layer: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' };
  // The title comes first in the document so that the side layers lie above it and get the taps
  // where they overlap. A full-width layer placed after it would cover its controls.
  return (
    <header
      data-testid="title-bar"
      style={{
        position: 'relative',
        flexShrink: 0,
        boxSizing: 'border-box',
        height: `calc(${height}px + ${STATUS_BAR})`,
        paddingTop: STATUS_BAR,
        paddingLeft: w(12),
        paddingRight: w(12),
        background: backgroundColor ?? '#FFFFFF',
      }}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        <div style={{ ...layer, justifyContent: 'center' }}>{title}</div>
        {left ? <div style={{ ...layer, right: 'auto' }}>{left}</div> : null}
        <div style={{ ...layer, left: 'auto' }}>{right}</div>
      </div>
    </header>
  );
}

/**
 * The padding belongs to the tap area: the arrow, `w(12)` wide with `w(10)` on both sides, answers
 * over `w(32)`. The values are used as pixels, so callers scale them first.
 */
const tapBox = (paddingLeft: number, paddingRight: number, height: number): CSSProperties => ({
  height,
  paddingLeft,
  paddingRight,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
});

function BackArrow({ color }: { color?: string }) {
  return <AssetImage name="ic_back_black" width={w(12)} height={h(20)} color={color} style={{ display: 'block' }} />;
}

export interface BackTitleOptions {
  title?: string;
  style?: CSSProperties;
  actions?: ReactNode[];
  backgroundColor?: string;
  height?: number;
  iconColor?: string;
  showBackArrow?: boolean;
  showShadow?: boolean;
}

/**
 * Called with no argument it gives a bar with just the arrow. A custom `height` changes the bar
 * alone; the arrow's tap box stays `h(44)` and is centred in it. `pop` is wrapped so that the
 * click event is not handed to it as the page's result.
 */
function back({
  title,
  style,
  actions = [],
  backgroundColor,
  height,
  iconColor,
  showBackArrow = true,
  showShadow = true,
}: BackTitleOptions = {}) {
  return (
    <TitleBar
      height={height ?? h(44)}
      backgroundColor={backgroundColor}
      showShadow={showShadow}
      left={
        showBackArrow ? (
          <div role="button" aria-label={StrRes.back} onClick={() => navigation.pop()} style={tapBox(w(10), w(10), h(44))}>
            <BackArrow color={iconColor} />
          </div>
        ) : undefined
      }
      title={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {title !== undefined ? <span style={style ?? PageStyle.ts_333333_18sp}>{title}</span> : null}
        </div>
      }
      right={<Actions actions={actions} />}
    />
  );
}

/**
 * Keys are positions, so a button that keeps state of its own would lose or swap it if the list
 * were reordered or shortened from the front.
 */
function Actions({ actions }: { actions: ReactNode[] }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {actions.map((action, index) => (
        <span key={index} style={{ display: 'flex' }}>
          {action}
        </span>
      ))}
    </div>
  );
}

/**
 * The field and the cancel text both sit in the title layer, stretched to the full width, instead
 * of using the side layers. That way the field takes what the cancel text leaves and cannot run
 * under it; `minWidth: 0` lets it shrink below its content's width.
 */
function searchTitle(searchView: ReactNode, { cancelTextStyle }: { cancelTextStyle?: CSSProperties } = {}) {
  return (
    <TitleBar
      height={h(53)}
      showShadow={false}
      title={
        <div style={{ display: 'flex', alignItems: 'center', width: '100%', paddingLeft: w(12), boxSizing: 'border-box' }}>
          <div style={{ flex: 1, minWidth: 0 }}>{searchView}</div>
          <div role="button" onClick={() => navigation.pop()} style={{ ...tapBox(w(17), w(7), h(40)), justifyContent: 'center' }}>
            <span style={cancelTextStyle ?? PageStyle.ts_333333_18sp}>{StrRes.cancel}</span>
          </div>
        </div>
      }
    />
  );
}

/**
 * `leftButton` replaces the arrow and the count together, so `count` has no effect beside it. An
 * empty `subTitle` is treated as none.
 */
export interface ChatTitleOptions {
  backgroundColor?: string;
  count?: number;
  height?: number;
  leftButton?: string;
  onClickMoreBtn?: () => void;
  /** The name of the button at the right, which opens the chat's settings. */
  moreButtonLabel?: string;
  online?: boolean;
  subTitle?: string;
}

/**
 * Unlike in `back`, the left tap has no default: with `onClickLeft` undefined the arrow is drawn
 * but does not navigate, so the page has to pass its own way back.
 */
function chatTitle(
  onClickLeft: (() => void) | undefined,
  showMoreButton: boolean,
  showOnlineStatus: boolean,
  title: string | undefined,
  {
    backgroundColor,
    count = 0,
    height,
    leftButton,
    onClickMoreBtn,
    moreButtonLabel = StrRes.chatSetup,
    online = false,
    subTitle,
  }: ChatTitleOptions = {},
) {
  // One tap box holds either the text or the arrow with its badge, so a tap on the badge goes back
  // as well. A count of 0 draws no badge, 99 is shown as it is, and 100 or more as 99+.
  const left = (
    <div role="button" aria-label={leftButton ?? StrRes.back} onClick={onClickLeft} style={tapBox(w(10), w(10), h(44))}>
      {leftButton !== undefined ? (
        <span style={PageStyle.ts_333333_18sp}>{leftButton}</span>
      ) : (
        <>
          <BackArrow />
          {count !== 0 ? (
            <span
              data-testid="unread-count"
              style={{
                ...PageStyle.ts_666666_14sp,
                marginLeft: w(8),
                padding: `0 ${w(5)}px`,
                borderRadius: h(22),
                background: argb(0xffeeeeee),
                textAlign: 'center',
              }}
            >
              {count >= 100 ? '99+' : String(count)}
            </span>
          ) : null}
        </>
      )}
    </div>
  );
  // The width limit is what keeps a long name off the side layers, which do not push the title
  // aside; the name ends in an ellipsis instead. The dot is nested in the subtitle's line, so
  // `showOnlineStatus` does nothing without a subtitle.
  const middle = (
    <div style={{ maxWidth: w(180), display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      {title !== undefined ? (
        <span style={{ ...PageStyle.ts_333333_18sp, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </span>
      ) : null}
      {subTitle ? (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {showOnlineStatus ? (
            <span
              data-testid="online-dot"
              data-online={online}
              style={{
                width: h(6),
                height: h(6),
                borderRadius: '50%',
                marginRight: w(4),
                marginTop: h(2),
                background: online ? argb(0xff10cc64) : argb(0xff959595),
              }}
            />
          ) : null}
          <span style={PageStyle.ts_999999_10sp}>{subTitle}</span>
        </div>
      ) : null}
    </div>
  );
  // The bar is `h(48)` by default and the tap boxes `h(44)`, centred, which leaves `h(2)` above
  // and below them. With `showMoreButton` but no `onClickMoreBtn`, the picture is shown without
  // being a button.
  return (
    <TitleBar
      height={height ?? h(48)}
      backgroundColor={backgroundColor}
      showShadow
      left={left}
      title={middle}
      right={
        showMoreButton ? (
          <TitleImageButton
            imageAsset="ic_more_info"
            imageWidth={w(20)}
            imageHeight={h(24)}
            onTap={onClickMoreBtn}
            label={moreButtonLabel}
          />
        ) : null
      }
    />
  );
}

/**
 * The side padding is set after the caller's style and so wins over a `padding` given there. There
 * is no left part, as this form offers no way back.
 */
function centerTitle(actions: ReactNode[], style: CSSProperties | undefined, title: string) {
  return (
    <TitleBar
      height={h(55)}
      backgroundColor={argb(0xffededed)}
      showShadow
      title={<span style={{ ...style, padding: `0 ${w(10)}px` }}>{title}</span>}
      right={<Actions actions={actions} />}
    />
  );
}

/** The large back button of the sign-in pages, which have no title bar. */
function backButton({ left = 32 }: { left?: number } = {}) {
  // `left` is scaled here, so callers pass the plain design value: 32 becomes `w(32)`.
  return (
    <ImageButton
      imageName="ic_back_big_blue"
      width={w(36)}
      height={h(33)}
      alignment="flex-start"
      margin={`${h(26)}px 0 0 ${w(left)}px`}
      alt={StrRes.back}
      onTap={() => navigation.pop()}
    />
  );
}

/**
 * The forms are attached to the component function itself, so `EnterpriseTitleBar` works both as
 * an element and as the holder of `back` and the others. Those are called as plain functions that
 * return an element; a hook added to one would run as a hook of the calling component.
 */
export const EnterpriseTitleBar = Object.assign(TitleBar, { back, searchTitle, chatTitle, centerTitle, backButton });

export interface TitleImageButtonProps {
  /** Asset name of the picture. */
  imageAsset: string;
  imageWidth: number;
  imageHeight: number;
  onTap?: () => void;
  /** What a screen reader says for the button: a picture alone says nothing. */
  label: string;
  color?: string;
}

/**
 * Without `onTap` it is a plain picture in a box of the same size: no role, no name and no
 * pointer. The cursor is set after the spread because `tapBox` sets a pointer by itself.
 */
export function TitleImageButton({ imageAsset, imageWidth, imageHeight, onTap, label, color }: TitleImageButtonProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? label : undefined}
      onClick={onTap}
      style={{ ...tapBox(w(10), w(10), h(44)), cursor: onTap ? 'pointer' : undefined }}
    >
      <AssetImage name={imageAsset} width={imageWidth} height={imageHeight} color={color} style={{ display: 'block' }} />
    </div>
  );
}
