// A chat's message list: newest at the bottom, a short history at the top, older pages asked for
// each time the user reaches the oldest message, with a spinner above it while more may come.
// Only the rows in view are built, so a long chat opens as fast as a short one; rows keep their
// own state across pages because they are keyed by the message they show.
import { LoadingRing } from '@chatkit/util/image_util';
import { h } from '@platform/screen';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { TouchCloseSoftKeyboard } from './touch_close_soft_keyboard';
import type { ChatListScrollController } from '@/core/chat_list_scroll_controller';
import { LoggerUtil } from '@/utils/logger_util';

export interface ChatListViewProps {
  itemCount: number;
  /** Row of message `index`; index 0 is the newest message. */
  itemBuilder: (index: number) => ReactNode;
  /** Identity of message `index` (its client message ID), so a row keeps its state when pages arrive. */
  itemKey: (index: number) => string;
  controller?: ChatListScrollController;
  /** Loads one more page of older history; resolves whether more may remain. */
  onScrollDownLoad: () => Promise<boolean>;
  onTouch?: () => void;
}

/** How near the newest end, in pixels, still counts as at it. */
const NEWEST_END_SLACK = 4;

// Virtuoso numbers rows from a base that moves down as older pages are put in front.
const BASE_INDEX = 1_000_000_000;

export function ChatListView({ itemCount, itemBuilder, itemKey, controller, onScrollDownLoad, onTouch }: ChatListViewProps) {
  const [hasMore, setHasMore] = useState(true);
  const loading = useRef(false);
  const mounted = useRef(true);
  const load = useRef(onScrollDownLoad);
  load.current = onScrollDownLoad;

  // Older rows arrive at the top: lower the base by as many rows, so the view stays where it is.
  // The first rows of an empty list come in at its newest end, as new messages do, and keep the
  // base: taken as older rows, they were drawn for a moment at a position the list did not have.
  // Worked out while rendering (the same inputs always give the same base).
  const newest = itemCount > 0 ? itemKey(0) : undefined;
  const oldest = itemCount > 0 ? itemKey(itemCount - 1) : undefined;
  const seen = useRef({ first: BASE_INDEX - itemCount, count: itemCount, newest, oldest });
  const before = seen.current;
  if (before.count !== itemCount || before.newest !== newest || before.oldest !== oldest) {
    let first = before.first;
    if (before.count > 0 && before.newest === newest) first = before.first - (itemCount - before.count);
    else if (before.count > 0 && before.oldest !== oldest) first = BASE_INDEX - itemCount;
    seen.current = { first, count: itemCount, newest, oldest };
  }
  const firstItemIndex = seen.current.first;
  /** The message index of a list position; undefined for a position the list no longer has. */
  const indexAt = (position: number) => {
    const index = itemCount - 1 - (position - firstItemIndex);
    return index >= 0 && index < itemCount ? index : undefined;
  };

  const loadMore = useCallback(() => {
    // One load at a time; the next reach of the oldest end asks again, whatever the last load said.
    if (loading.current) return;
    loading.current = true;
    load
      .current()
      .then(
        (more) => {
          if (mounted.current) setHasMore(more);
        },
        () => undefined,
      )
      .finally(() => {
        loading.current = false;
      });
  }, []);

  useEffect(() => {
    mounted.current = true;
    loadMore();
    return () => {
      mounted.current = false;
    };
  }, [loadMore]);

  // The list follows its newest end while that end is in view: rows whose height settles after
  // the first layout (pictures, quotes, long texts) and a viewport that shrinks (the quote bar,
  // the keyboard) would otherwise leave the newest message below the fold. Only a scroll up
  // leaves the end; reaching it again, or the jump to the newest message, follows it again.
  const following = useRef(true);
  const frame = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The virtual list's own scroller, there from its first commit on.
  useLayoutEffect(() => setScroller(frame.current?.querySelector<HTMLElement>('[data-virtuoso-scroller]') ?? null), []);
  const followNewestEnd = useCallback(() => {
    if (scroller !== null && following.current) scroller.scrollTop = scroller.scrollHeight;
  }, [scroller]);

  useEffect(() => {
    if (scroller === null) return;
    let lastTop = scroller.scrollTop;
    const onScroll = () => {
      const top = scroller.scrollTop;
      if (scroller.scrollHeight - top - scroller.clientHeight <= NEWEST_END_SLACK) following.current = true;
      // Only a move up leaves the end: rows that grew below it, before the list kept to it again,
      // leave the view where it was.
      else if (top < lastTop) following.current = false;
      lastTop = top;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const viewport = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(followNewestEnd);
    viewport?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      viewport?.disconnect();
    };
  }, [scroller, followNewestEnd]);

  useLayoutEffect(() => {
    controller?.attach({
      scrollToNewest: () => {
        following.current = true;
        followNewestEnd();
      },
    });
    return () => controller?.attach(null);
  }, [controller, followNewestEnd]);

  // The spinner belongs above the oldest row: an empty chat has none to put it over.
  const spinner = hasMore && itemCount > 0;
  const header = useCallback(
    () => (
      <div style={{ paddingTop: h(10) }}>
        {spinner ? (
          <div data-testid="load-more" style={{ height: h(20), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LoadingRing size={h(14)} stroke={2} color="#448AFF" />
          </div>
        ) : null}
      </div>
    ),
    [spinner],
  );

  return (
    <TouchCloseSoftKeyboard ref={frame} onTouch={onTouch} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Virtuoso
        data-testid="chat-list"
        style={{ flex: 1, overscrollBehavior: 'contain' }}
        totalCount={itemCount}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={{ index: Math.max(0, itemCount - 1), align: 'end' }}
        computeItemKey={(position) => {
          const index = indexAt(position);
          return index === undefined ? `position-${position}` : itemKey(index);
        }}
        itemContent={(position) => {
          const index = indexAt(position);
          return index === undefined ? null : itemBuilder(index);
        }}
        components={{ Header: header }}
        atTopThreshold={4}
        atTopStateChange={(atTop) => {
          if (atTop) {
            LoggerUtil.logD('-------------ChatListView scroll to bottom');
            loadMore();
          }
        }}
        // The list's own at-bottom state (within its few pixels) is the newest end.
        atBottomStateChange={(atBottom) => controller?.reportNewestEnd(atBottom)}
        atBottomThreshold={NEWEST_END_SLACK}
        // New rows and rows whose height settles change the list's height: the end moves.
        totalListHeightChanged={followNewestEnd}
        increaseViewportBy={{ top: 400, bottom: 200 }}
      />
    </TouchCloseSoftKeyboard>
  );
}
