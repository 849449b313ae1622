// The layout the phone-number steps share: the big back arrow, a heading, the phone box, the
// button and, where the step has one, the agreement line.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { h, w } from '@platform/screen';
import { PageStyle } from '@/res/styles';
import { Button } from '@/widgets/button';
import { PhoneInputBox } from '@/widgets/phone_input_box';
import { ProtocolView } from '@/widgets/protocol_view';
import { RadioStyle } from '@/widgets/radio_button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { TouchCloseSoftKeyboard } from '@/widgets/touch_close_soft_keyboard';
import type { TextController } from '@platform/richtext/text_value';

export interface PhoneEntryViewProps {
  title: string;
  areaCode: string;
  /**
   * Handed to the dialling-code part of the phone box; the caller picks the new code and passes it
   * back as `areaCode`.
   */
  onAreaCode: () => void;
  phoneCtrl: TextController;
  showClear: boolean;
  buttonText: string;
  /**
   * Left out, the button is enabled.
   */
  buttonEnabled?: boolean;
  onButton: () => void;
  /** Design-unit gaps above and below the button. */
  buttonTop: number;
  /**
   * Left out, the gap is 0.
   */
  buttonBottom?: number;
  /**
   * Without this the agreement line is not drawn at all. `agreed` only sets its tick: the layout
   * does not tie it to the button, so a step that requires agreement must put that into
   * `buttonEnabled` or check it in `onButton`.
   */
  protocol?: { agreed: boolean; onToggle: () => void };
  children?: ReactNode;
}

/**
 * As an observer it re-renders when an observable read during its own render changes. Values such
 * as `areaCode` and `showClear` arrive already read, so the caller must read them from its store
 * inside an observer of its own for them to stay current.
 */
export const PhoneEntryView = observer(function PhoneEntryView(props: PhoneEntryViewProps) {
  // One side margin for the heading, the phone box and the button keeps their edges in line.
  const side = `${w(32)}px`;
  // The outer box fills its positioned parent and scrolls when the content is taller. The phone
  // box gets no `inputWay`, so it uses its phone default.
  return (
    <TouchCloseSoftKeyboard style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ alignSelf: 'flex-start' }}>{EnterpriseTitleBar.backButton()}</div>
        <div style={{ ...PageStyle.ts_333333_26sp, margin: `${h(49)}px ${side} 0` }}>{props.title}</div>
        <div style={{ margin: `${h(44)}px ${side} 0` }}>
          <PhoneInputBox
            areaCode={props.areaCode}
            onAreaCode={props.onAreaCode}
            controller={props.phoneCtrl}
            showClearBtn={props.showClear}
          />
        </div>
        <Button
          text={props.buttonText}
          enabled={props.buttonEnabled ?? true}
          onTap={props.onButton}
          margin={`${h(props.buttonTop)}px ${side} ${h(props.buttonBottom ?? 0)}px`}
        />
        {props.protocol ? (
          <ProtocolView
            isChecked={props.protocol.agreed}
            radioStyle={RadioStyle.BLUE}
            onTap={props.protocol.onToggle}
            style={PageStyle.ts_000000_12sp}
            linkStyle={PageStyle.ts_1D6BED_12sp}
          />
        ) : null}
      </div>
    </TouchCloseSoftKeyboard>
  );
});
