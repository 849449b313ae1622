// Test-only page (never part of the app build): a chat's message list of fixture messages of
// every kind, drawn by the chat kit on a phone-sized frame, for the browser tests and the
// list benchmark. Query: count=N messages in all (default 200); page=N rows per history page,
// 0 = everything at once (default 30); view=map shows a location on the map view instead,
// view=conversations a few conversation rows.
import { ChatItemView, type ChatItemActions } from '@chatkit/chat_itemview';
import { ConversationItemView, deleteColors, haveReadColors, pinColors } from '@chatkit/conversation_itemview';
import { PatternType, type MatchPattern } from '@chatkit/chat_at_text';
import { messageFixtures, SELF } from '@chatkit/testing/message_fixtures';
import type { IMMessage } from '@imsdk/records';
import { ScreenScaling } from '@platform/screen';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ChatListScrollController } from '@/core/chat_list_scroll_controller';
import { ChatListView } from '@/widgets/chat_list_view';
import { MapView } from '@/widgets/map_view';
import { loadArtwork } from '@platform/assets';

const query = new URLSearchParams(location.search);
const total = Number(query.get('count') ?? 200);
const pageSize = Number(query.get('page') ?? 30);

/** `total` messages, newest first, cycling through every kind of fixture. */
function history(): IMMessage[] {
  const all: IMMessage[] = [];
  while (all.length < total)
    all.push(
      ...messageFixtures().map((f, i) => ({
        ...f.message,
        content: f.message.contentType === 101 ? `#${all.length + i} ${f.message.content}` : f.message.content,
      })),
    );
  return all.slice(0, total).reverse();
}

const taps: string[] = [];
/** The rows' one action here: a copy from the menu is noted among the taps. */
const rowActions: ChatItemActions = { onCopy: (message) => taps.push(`copy ${message.clientMsgID}`) };
const patterns: MatchPattern[] = [PatternType.AT, PatternType.EMAIL, PatternType.URL, PatternType.MOBILE, PatternType.TEL].map((type) => ({
  type,
  style: { color: '#1B72EC' },
  onTap: (link) => taps.push(link),
}));
const names = new Map([['u1', 'Tom']]);
const scroller = new ChatListScrollController();

/** For the list benchmark: when the messages were ready, and when the first rows were painted. */
const timing = { dataReady: 0, firstRowsPainted: 0 };

function KitChat() {
  const messages = useMemo(() => {
    const all = history();
    timing.dataReady = performance.now();
    return all;
  }, []);
  useEffect(() => {
    const painted = () => {
      if (document.querySelector('[data-testid="chat-item"]')) requestAnimationFrame(() => (timing.firstRowsPainted = performance.now()));
      else requestAnimationFrame(painted);
    };
    requestAnimationFrame(painted);
  }, []);
  const [shown, setShown] = useState(pageSize === 0 ? messages.length : 0);
  const shownNow = useRef(shown);
  const [loads, setLoads] = useState(0);
  const visible = messages.slice(0, shown);

  const loadOlder = useCallback(async () => {
    setLoads((n) => n + 1);
    if (pageSize === 0) return false;
    // a page from the engine takes a moment
    await new Promise((resolve) => setTimeout(resolve, 150));
    shownNow.current = Math.min(messages.length, shownNow.current + pageSize);
    setShown(shownNow.current);
    return shownNow.current < messages.length;
  }, [messages]);

  // Rows whose height settles after they were first drawn (a picture that loaded), and a list
  // whose view gets shorter (a quote bar over the keyboard), as the tests make them happen.
  const [settledExtra, setSettledExtra] = useState(0);
  const [viewCut, setViewCut] = useState(0);

  Object.assign(window, {
    kit: {
      loads,
      shown,
      total: messages.length,
      taps,
      timing,
      toNewest: () => scroller.scrollToNewest(),
      settleRows: (extra: number) => setSettledExtra(extra),
      cutView: (by: number) => setViewCut(by),
    },
  });

  return (
    <div
      data-testid="kit-chat"
      data-loads={loads}
      data-shown={shown}
      style={{ height: `calc(100% - ${viewCut}px)`, background: '#F5F5F5' }}
    >
      <ChatListView
        itemCount={visible.length}
        itemKey={(i) => visible[i].clientMsgID!}
        controller={scroller}
        onScrollDownLoad={loadOlder}
        itemBuilder={(i) => {
          const message = visible[i];
          return (
            <div style={{ paddingBottom: i % 5 === 0 ? settledExtra : 0 }}>
              <ChatItemView
                message={message}
                index={i}
                actions={rowActions}
                selfUserID={SELF}
                isSingleChat={message.sessionType === 1}
                patterns={patterns}
                atUserNameMap={names}
                readStatusEnabled={message.sendID === SELF}
                memberCount={5}
                timeStr={i % 12 === 0 ? '12:30' : undefined}
              />
            </div>
          );
        }}
      />
    </div>
  );
}

function KitConversations() {
  const [done, setDone] = useState<string[]>([]);
  const white = { fontSize: 16, color: '#FFFFFF' };
  return (
    <div data-testid="kit-conversations" data-done={done.join(',')} style={{ height: '100%', overflowY: 'auto' }}>
      {['Team', 'Tom', 'Ann'].map((title, i) => (
        <ConversationItemView
          key={title}
          title={title}
          content={i === 0 ? ' @u1 please look [坏笑]' : 'see you'}
          contentPrefix={i === 0 ? '[有人@我]' : undefined}
          allAtMap={names}
          patterns={[{ type: PatternType.AT, style: { fontSize: 12, color: '#999999' } }]}
          timeStr="09:41"
          unreadCount={[3, 120, 0][i]}
          notDisturb={i === 2}
          extentRatio={[3, 120, 0][i] > 0 ? 0.6 : 0.4}
          slideActions={[
            { text: '置顶', style: white, flex: 2, colors: pinColors, onTap: () => setDone((d) => [...d, `pin ${title}`]) },
            ...([3, 120, 0][i] > 0
              ? [{ text: '标为已读', style: white, flex: 3, colors: haveReadColors, onTap: () => setDone((d) => [...d, `read ${title}`]) }]
              : []),
            { text: '删除', style: white, flex: 2, colors: deleteColors, onTap: () => setDone((d) => [...d, `remove ${title}`]) },
          ]}
        />
      ))}
    </div>
  );
}

const page =
  query.get('view') === 'conversations'
    ? () => <KitConversations />
    : query.get('view') === 'map'
      ? () => <MapView latitude={30.2741} longitude={120.1551} name="Town Hall" addr="1 Main St" />
      : () => <KitChat />;
// Every asset's artwork is there before any screen but the first ones draws.
await loadArtwork();
createRoot(document.getElementById('root')!).render(<ScreenScaling>{page}</ScreenScaling>);
