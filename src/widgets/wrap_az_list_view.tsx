// The alphabet-indexed list of friends and members: a grey letter header over each group, and
// along the right edge an index bar of the letters that occur; touching or dragging on the bar
// jumps to the letter's first entry and shows the letter in a bubble beside the finger.
// Items come tagged and sorted; entries tagged "↑" (shown above the letters) get no header.
import { Fragment, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { AssetImage } from '@platform/assets';
import { h, sp, sw, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { PageStyle } from '@/res/styles';

export interface AzListItem {
  tagIndex?: string | null;
  isShowSuspension?: boolean;
}

export interface WrapAzListViewProps<T extends AzListItem> {
  data: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
}

const ABOVE_LETTERS = '↑';

function TagHeader({ tag }: { tag: string }) {
  return (
    <div
      role="heading"
      aria-level={3}
      style={{
        width: sw(1),
        height: h(23),
        boxSizing: 'border-box',
        padding: `0 ${w(22)}px`,
        background: argb(0xfff0f0f0),
        display: 'flex',
        alignItems: 'center',
        ...PageStyle.ts_666666_14sp,
      }}
    >
      {tag}
    </div>
  );
}

/** The distinct tags of the items, in list order. */
function indexBarLetters(data: readonly AzListItem[]): string[] {
  return [...new Set(data.map((item) => item.tagIndex ?? '').filter((tag) => tag !== ''))];
}

interface Sections<T> {
  /** The items before the first letter header (those above the letters), drawn without a header. */
  leading: T[];
  /** Each letter's tag and how many items follow its header. */
  tags: string[];
  counts: number[];
}

/** Splits the list where an item is marked to show its letter's header. */
function sectionsOf<T extends AzListItem>(data: readonly T[]): Sections<T> {
  const sections: Sections<T> = { leading: [], tags: [], counts: [] };
  for (const item of data) {
    const tag = item.isShowSuspension ? (item.tagIndex ?? '') : undefined;
    if (sections.tags.length === 0 && (tag === undefined || tag === ABOVE_LETTERS)) sections.leading.push(item);
    else if (tag !== undefined) {
      sections.tags.push(tag);
      sections.counts.push(1);
    } else sections.counts[sections.counts.length - 1]++;
  }
  return sections;
}

interface ListContext {
  leading: ReactNode[];
}

// The items above the letters scroll with the list ahead of the first header; they are few
// (a group's owner and administrators), so they are drawn whole.
function LeadingRows({ context }: { context: ListContext }) {
  return <>{context.leading}</>;
}
const listParts = { Header: LeadingRows };

export function WrapAzListView<T extends AzListItem>({ data, itemBuilder }: WrapAzListViewProps<T>) {
  const list = useRef<GroupedVirtuosoHandle>(null);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const letters = useMemo(() => indexBarLetters(data), [data]);
  const sections = useMemo(() => sectionsOf(data), [data]);
  const leadingCount = sections.leading.length;
  const context: ListContext = {
    leading: sections.leading.map((item, i) => <Fragment key={i}>{itemBuilder(item, i)}</Fragment>),
  };

  const jumpTo = (letter: string) => {
    setSelected(letter);
    const groupIndex = sections.tags.indexOf(letter);
    if (groupIndex >= 0) list.current?.scrollToIndex({ groupIndex, align: 'start' });
    else if (letter === ABOVE_LETTERS) list.current?.scrollTo({ top: 0 });
  };

  const letterAt = (event: PointerEvent): string | undefined => {
    const hit = document.elementFromPoint?.(event.clientX, event.clientY) ?? event.target;
    return hit instanceof HTMLElement ? (hit.closest<HTMLElement>('[data-az-letter]')?.dataset.azLetter ?? undefined) : undefined;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
    const letter = letterAt(event);
    if (letter) jumpTo(letter);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!dragging) return;
    const letter = letterAt(event);
    if (letter && letter !== selected) jumpTo(letter);
  };
  const onPointerEnd = () => {
    setDragging(false);
    setSelected(undefined);
  };

  return (
    // The raised headers and the index bar stay inside the page's own layer, below anything over it.
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {/* Only the rows in view are built; the header of the letter being scrolled through stays on top. */}
      <GroupedVirtuoso
        ref={list}
        data-testid="az-list"
        style={{ height: '100%' }}
        context={context}
        components={listParts}
        groupCounts={sections.counts}
        groupContent={(groupIndex) => <TagHeader tag={sections.tags[groupIndex]} />}
        itemContent={(index) => itemBuilder(data[leadingCount + index], leadingCount + index)}
      />
      {letters.length > 0 ? (
        <div
          data-testid="az-index-bar"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          style={{
            position: 'absolute',
            right: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '4px 2px',
            touchAction: 'none',
            userSelect: 'none',
            zIndex: 2,
          }}
        >
          {letters.map((letter) => {
            const isSelected = letter === selected;
            return (
              <span
                key={letter}
                data-az-letter={letter}
                aria-selected={isSelected}
                style={{
                  width: 16,
                  height: 16,
                  lineHeight: '16px',
                  textAlign: 'center',
                  fontSize: sp(12),
                  borderRadius: '50%',
                  color: isSelected ? '#FFFFFF' : argb(0xff666666),
                  fontWeight: isSelected ? 500 : undefined,
                  background: isSelected ? argb(0xff1d6bed) : undefined,
                }}
              >
                {letter}
              </span>
            );
          })}
        </div>
      ) : null}
      {dragging && selected ? (
        <div
          data-testid="az-index-hint"
          style={{
            position: 'absolute',
            top: '50%',
            right: 0,
            width: 96,
            height: 97,
            transform: 'translate(-30px, -50%)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 3,
          }}
        >
          <AssetImage
            name="ic_index_bar_bubble_white"
            width={96}
            height={97}
            style={{ position: 'absolute', inset: 0, objectFit: 'contain' }}
          />
          <span style={{ position: 'relative', fontSize: sp(24), color: argb(0xdd000000) }}>{selected}</span>
        </div>
      ) : null}
    </div>
  );
}
