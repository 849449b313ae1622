// The rounded search field. Every keystroke goes straight to `onChanged`; the clear button shows
// while the caller's controller holds text, and clearing tells `onCleared`, not `onChanged`.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '@platform/assets';
import type { FocusNode, TextController } from '@platform/richtext/text_value';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { ClearButton } from './input_box_frame';
import { TextField } from './text_field';

/**
 * Sizes given by the caller are used as they are; only the defaults, such as `h(34)` for the
 * height, are scaled here. A caller that thinks in design units has to scale its own values first.
 */
export interface SearchBoxProps {
  /**
   * Without a controller the box cannot tell whether it holds text, so the clear button stays
   * hidden even when `clearBtn` is given.
   */
  controller?: TextController;
  focusNode?: FocusNode;
  textStyle?: CSSProperties;
  hintText?: string;
  backgroundColor?: string;
  searchIconWidth?: number;
  searchIconHeight?: number;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  enabled: boolean;
  autofocus: boolean;
  height?: number;
  /** The view drawn as clear button; none means no clear button. */
  clearBtn?: ReactNode;
  onSubmitted?: (text: string) => void;
  /**
   * Called after the controller has been emptied, so a handler that reads the controller finds no
   * text.
   */
  onCleared?: () => void;
  onChanged?: (text: string) => void;
}

/**
 * Follows the controller as an external store, so text set by code counts just like typed text.
 * The snapshot is a boolean and not the text: going from "a" to "ab" stays true and causes no
 * render through this hook, while "a" to "" does. With no controller the subscription does nothing
 * and the answer is false. `addListener` has to return the function that ends the subscription.
 */
function useHasText(controller: TextController | undefined): boolean {
  return useSyncExternalStore(
    (listener) => controller?.addListener(listener) ?? (() => {}),
    () => (controller?.text ?? '') !== '',
  );
}

export function SearchBox({
  controller,
  focusNode,
  textStyle,
  hintText,
  backgroundColor,
  searchIconWidth,
  searchIconHeight,
  margin,
  padding,
  enabled,
  autofocus,
  height,
  clearBtn,
  onSubmitted,
  onCleared,
  onChanged,
}: SearchBoxProps) {
  // Being a hook, this runs on every render, with or without a controller; whether a `clearBtn`
  // exists is checked only where the button is drawn.
  const showClear = useHasText(controller);
  return (
    <div
      style={{
        height: height ?? h(34),
        margin,
        padding,
        boxSizing: 'border-box',
        background: backgroundColor ?? argb(0xfff0f0f0),
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <AssetImage
        name="icon_search_grey"
        width={searchIconWidth ?? w(18)}
        height={searchIconHeight ?? h(17)}
        style={{ display: 'block', flexShrink: 0 }}
      />
      <div style={{ width: w(5), flexShrink: 0 }} />
      <TextField
        controller={controller}
        focusNode={focusNode}
        hintText={hintText ?? StrRes.search}
        textStyle={textStyle ?? PageStyle.ts_000000_16sp}
        hintStyle={PageStyle.ts_666666_14sp}
        enterKeyHint="search"
        enabled={enabled}
        autoFocus={autofocus}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
      />
      {showClear && clearBtn ? (
        <ClearButton
          onTap={() => {
            controller?.clear();
            onCleared?.();
          }}
        >
          {clearBtn}
        </ClearButton>
      ) : null}
    </div>
  );
}
