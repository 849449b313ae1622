// The toolbar that stands in for the input box while messages are being picked.
import { AssetImage } from '@platform/assets';
import { h, w } from '@platform/screen';
import { bareButton } from './chat_input_box_view';
import { UILocalizations } from './util/ui_localizations';

/**
 * Both handlers are optional. Without one its button is still drawn and can be clicked, but the
 * click has no effect.
 */
export interface ChatMultiSelToolboxProps {
  onDelete?: () => void;
  onMergeForward?: () => void;
}

/**
 * Holds no state, so the caller has to know which messages are picked when a handler runs. In both
 * buttons the padding follows the spread of bareButton, so it wins over a padding set there.
 */
export function ChatMultiSelToolbox({ onDelete, onMergeForward }: ChatMultiSelToolboxProps) {
  return (
    <div
      style={{
        minHeight: h(40),
        background: '#F6F6F6',
        boxShadow: '0 0 6px rgba(0,0,0,0.2)',
        padding: `0 ${w(12)}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button type="button" aria-label={UILocalizations.delete} onClick={onDelete} style={{ ...bareButton, padding: h(12) }}>
        <AssetImage name="ic_multi_tool_del" width={w(20)} height={h(22)} />
      </button>
      <button type="button" aria-label={UILocalizations.mergeForward} onClick={onMergeForward} style={{ ...bareButton, padding: 4 }}>
        <AssetImage name="ic_multi_tool_merge_forward" width={w(19)} height={h(19)} />
      </button>
    </div>
  );
}
