// The chat's composing area: voice / text / emoji / tools modes in one bar, the send button that
// slides in while there is text, the quote bar, the panels under the bar, the multi-select
// toolbar, and the notices when the user may not write.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { clock } from '@platform/clock';
import type { FocusNode, TextController, TextInputFormatter } from '@platform/richtext/text_value';
import { h, sp, useScreen, w } from '@platform/screen';
import type { AtStyle } from './at_text_span_builder';
import { ChatTextField } from './chat_text_field';
import { ImageUtil } from './util/image_util';
import { UILocalizations } from './util/ui_localizations';

export interface ChatInputBoxViewProps {
  atUserNameMap: ReadonlyMap<string, string>;
  /**
   * The field's text. Its owner disposes it: a page hidden under another (React's Activity)
   * runs its effects' clean-ups too, and must find its field as it left it when it is back.
   */
  controller: TextController;
  /** The field's focus; its owner disposes it, like the controller. */
  focusNode: FocusNode;
  onSubmitted: (text: string) => void;
  toolbox?: ReactNode;
  multiOpToolbox?: ReactNode;
  emojiView?: ReactNode;
  voiceRecordBar?: ReactNode;
  /** Any event closes both panels. */
  closeToolboxSubject?: Observable<boolean>;
  /** Text of the quoted message; empty means no quote. */
  quoteContent?: string;
  onClearQuote?: () => void;
  multiMode?: boolean;
  inputFormatters?: TextInputFormatter[];
  isGroupMuted?: boolean;
  /** End of the user's own mute, seconds since the epoch; 0 when none. */
  muteEndTime?: number;
  isInBlacklist?: boolean;
  /** A group chat the user has left or was removed from, or whose group is gone. */
  isNotInGroup?: boolean;
}

const chatInputBackground = '#EDEDED';
const textStyle = (): AtStyle => ({ fontSize: sp(14), color: '#333333' });
const atStyle = (): AtStyle => ({ fontSize: sp(14), color: '#2196F3' });

interface Modes {
  toolsVisible: boolean;
  emojiVisible: boolean;
  /** Voice mode: the press-to-talk bar stands in the text field's place. */
  leftKeyboardButton: boolean;
  /** Emoji mode: the right button shows the keyboard. */
  rightKeyboardButton: boolean;
}

const textMode: Modes = { toolsVisible: false, emojiVisible: false, leftKeyboardButton: false, rightKeyboardButton: false };

export function ChatInputBoxView(props: ChatInputBoxViewProps) {
  const { controller, focusNode, closeToolboxSubject, multiMode, multiOpToolbox } = props;
  useScreen();
  const [modes, setModes] = useState<Modes>(textMode);
  // A draft already in the field can be sent at once, without a further edit first.
  const [hasText, setHasText] = useState(() => controller.text !== '');

  useEffect(() => {
    const offFocus = focusNode.addListener(() => {
      if (focusNode.hasFocus) setModes(textMode);
    });
    const offText = controller.addListener(() => setHasText(controller.text !== ''));
    const subscription = closeToolboxSubject?.subscribe(() => setModes((m) => ({ ...m, toolsVisible: false, emojiVisible: false })));
    return () => {
      offFocus();
      offText();
      subscription?.unsubscribe();
    };
  }, [controller, focusNode, closeToolboxSubject]);

  // A new quote (the menu's reply) asks for the keyboard: in voice mode the field and its quote
  // bar are hidden, and a hidden field cannot take the focus, so leave voice mode first and focus
  // the field once it shows. In the other modes the field shows and takes the focus itself.
  const quoteContent = props.quoteContent ?? '';
  const voiceMode = useRef(modes.leftKeyboardButton);
  voiceMode.current = modes.leftKeyboardButton;
  const [focusOnShow, setFocusOnShow] = useState(false);
  useEffect(() => {
    if (quoteContent === '' || !voiceMode.current) return;
    setModes(textMode);
    setFocusOnShow(true);
  }, [quoteContent]);
  useEffect(() => {
    if (!focusOnShow) return;
    setFocusOnShow(false);
    focusNode.requestFocus();
  }, [focusOnShow, focusNode]);

  if (multiMode) return <>{multiOpToolbox}</>;
  return <MsgInputField {...props} modes={modes} setModes={setModes} hasText={hasText} />;
}

function isMuted({ isGroupMuted, muteEndTime = 0, isInBlacklist, isNotInGroup }: ChatInputBoxViewProps): boolean {
  return !!isGroupMuted || clock.now() < muteEndTime * 1000 || !!isInBlacklist || !!isNotInGroup;
}

function mutedNotice({ isInBlacklist, isGroupMuted, isNotInGroup }: ChatInputBoxViewProps): string {
  if (isNotInGroup) return UILocalizations.notInGroup;
  if (isInBlacklist) return UILocalizations.inBlacklist;
  if (isGroupMuted) return UILocalizations.groupMuted;
  return UILocalizations.youMuted;
}

function MsgInputField(props: ChatInputBoxViewProps & { modes: Modes; setModes: (m: Modes) => void; hasText: boolean }) {
  const { modes, setModes, hasText, controller, focusNode, quoteContent = '', voiceRecordBar, toolbox, emojiView } = props;
  const muted = isMuted(props);
  const iconColor = muted ? '#BDBDBD' : '#000000';
  const focus = () => focusNode.requestFocus();
  const unfocus = () => focusNode.unfocus();

  const speak = () => {
    setModes({ toolsVisible: false, emojiVisible: false, leftKeyboardButton: true, rightKeyboardButton: false });
    unfocus();
  };
  const keyboardLeft = () => {
    setModes({ ...modes, toolsVisible: false, emojiVisible: false, leftKeyboardButton: false });
    focus();
  };
  const emoji = () => {
    setModes({ toolsVisible: false, emojiVisible: true, leftKeyboardButton: false, rightKeyboardButton: true });
    unfocus();
  };
  const keyboardRight = () => {
    setModes({ ...modes, toolsVisible: false, emojiVisible: false, rightKeyboardButton: false });
    focus();
  };
  const tools = () => {
    const shown = !modes.toolsVisible;
    setModes({ toolsVisible: shown, emojiVisible: false, leftKeyboardButton: false, rightKeyboardButton: false });
    if (shown) unfocus();
    else focus();
  };
  const send = () => {
    if (!modes.emojiVisible) focus();
    props.onSubmitted(controller.text);
  };

  const modeButton = (label: string, icon: (color: string) => ReactNode, onTap: () => void, padding: string) => (
    <button type="button" aria-label={label} disabled={muted} onClick={onTap} style={{ ...bareButton, padding }}>
      {icon(iconColor)}
    </button>
  );

  return (
    <div style={{ background: chatInputBackground }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          borderTop: `${h(0.5)}px solid #B8B8B8`,
          padding: `${h(12)}px 0`,
        }}
      >
        {modes.leftKeyboardButton
          ? modeButton(UILocalizations.keyboard, ImageUtil.keyboard, keyboardLeft, `0 ${w(10)}px`)
          : modeButton(UILocalizations.voice, ImageUtil.speak, speak, `0 ${w(10)}px`)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: modes.leftKeyboardButton ? 'block' : 'none' }}>{voiceRecordBar}</div>
          <div style={{ display: modes.leftKeyboardButton ? 'none' : 'block' }}>
            <div
              data-testid="chat-text-box"
              style={{
                position: 'relative',
                minHeight: h(40),
                background: '#FFFFFF',
                borderRadius: 4,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
              }}
            >
              <ChatTextField
                atUserNameMap={props.atUserNameMap}
                focusNode={focusNode}
                controller={controller}
                style={textStyle()}
                atStyle={atStyle()}
                inputFormatters={props.inputFormatters}
                enabled={!muted}
              />
              {muted && (
                <div
                  role="status"
                  style={{
                    position: 'absolute',
                    inset: 0,
                    minHeight: h(40),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: sp(12),
                    color: '#999999',
                  }}
                >
                  {mutedNotice(props)}
                </div>
              )}
            </div>
            {quoteContent !== '' && <QuoteBar text={quoteContent} onTap={props.onClearQuote} />}
          </div>
        </div>
        {modes.rightKeyboardButton
          ? modeButton(UILocalizations.keyboard, ImageUtil.keyboard, keyboardRight, `0 ${w(5)}px 0 ${w(10)}px`)
          : modeButton(UILocalizations.emoji, ImageUtil.emoji, emoji, `0 ${w(5)}px 0 ${w(10)}px`)}
        {modeButton(UILocalizations.moreTools, ImageUtil.tools, tools, `0 ${w(10)}px 0 ${w(5)}px`)}
        <div
          data-testid="send-box"
          style={{ width: hasText ? w(60) : 0, overflow: 'hidden', transition: 'width 200ms linear', flexShrink: 0 }}
        >
          <button
            type="button"
            onClick={send}
            tabIndex={hasText ? 0 : -1}
            style={{
              ...bareButton,
              // The button's 10w right margin comes out of its 60w box.
              width: w(50),
              height: h(33),
              marginRight: w(10),
              background: '#1B72EC',
              borderRadius: 4,
              color: '#FFFFFF',
              fontSize: sp(14),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {UILocalizations.send}
          </button>
        </div>
      </div>
      {modes.toolsVisible && toolbox}
      {modes.emojiVisible && emojiView}
    </div>
  );
}

function QuoteBar({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <div
      role="button"
      aria-label={UILocalizations.cancelQuote}
      onClick={onTap}
      style={{
        marginTop: h(4),
        padding: `${h(2)}px ${w(4)}px`,
        background: '#FFFFFF',
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, fontSize: sp(12), color: '#666666', wordBreak: 'break-word' }}>{text}</span>
      {ImageUtil.assetImage('ic_del_quote', { width: w(14), height: h(15) })}
    </div>
  );
}

export const bareButton = {
  border: 'none',
  background: 'transparent',
  margin: 0,
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  font: 'inherit',
} as const;
