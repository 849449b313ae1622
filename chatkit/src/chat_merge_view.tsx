// A merged chat record: its title over a line and the summary lines.
import { h, sp, w } from '@platform/screen';
import { ChatAtText } from './chat_at_text';

const lineStyle = { fontSize: sp(11), color: '#666666' };

/**
 * The summary lines are keyed by position, so two equal lines can stand side by side without
 * clashing keys. Each is trimmed before ChatAtText gets it. An empty list leaves the title and the
 * rule beneath it.
 */
export function ChatMergeMsgView({ title, abstractList }: { title: string; abstractList: ReadonlyArray<string> }) {
  return (
    <div data-testid="merge-view" style={{ maxWidth: w(200), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={{ fontSize: sp(15), color: '#333333', unicodeBidi: 'isolate' }}>{title}</span>
      <div style={{ alignSelf: 'stretch', height: h(0.5), background: '#D8D8D8', margin: `${h(8)}px 0` }} />
      {abstractList.map((line, i) => (
        <ChatAtText key={i} text={line.trim()} textStyle={lineStyle} />
      ))}
    </div>
  );
}
