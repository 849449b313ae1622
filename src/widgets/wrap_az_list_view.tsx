// The alphabet-indexed list of friends and members: a grey letter header over each group, and
// along the right edge an index bar of the letters that occur; touching or dragging on the bar
// jumps to the letter's first entry and shows the letter in a bubble beside the finger.
// Items come tagged and sorted; entries tagged "↑" (shown above the letters) get no header.
import { Fragment, useRef, useState, type PointerEvent, type ReactNode } from 'react';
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
        position: 'sticky',
        top: 0,
        zIndex: 1,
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

interface LetterGroup<T> {
  /** Tag of the group's first item; none for items before the first marked one. */
  tag: string | undefined;
  /** Index of the group's first item in the list. */
  start: number;
  items: T[];
}

/** Splits the list where an item is marked to show its letter's header. */
function letterGroups<T extends AzListItem>(data: readonly T[]): LetterGroup<T>[] {
  const groups: LetterGroup<T>[] = [];
  data.forEach((item, index) => {
    const last = groups[groups.length - 1];
    if (item.isShowSuspension || !last)
      groups.push({ tag: item.isShowSuspension ? (item.tagIndex ?? '') : undefined, start: index, items: [item] });
    else last.items.push(item);
  });
  return groups;
}

export function WrapAzListView<T extends AzListItem>({ data, itemBuilder }: WrapAzListViewProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const letters = indexBarLetters(data);

  const jumpTo = (letter: string) => {
    setSelected(letter);
    const container = list.current;
    const first = container?.querySelector<HTMLElement>(`[data-az-start="${CSS.escape(letter)}"]`);
    if (container && first) container.scrollTop = first.offsetTop;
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
    // Its own stacking context: the raised headers and index bar stay below dialogs over the page.
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden', isolation: 'isolate' }}>
      <div ref={list} data-testid="az-list" style={{ position: 'relative', height: '100%', overflowY: 'auto' }}>
        {letterGroups(data).map((group) => {
          const rows = group.items.map((item, i) => <Fragment key={group.start + i}>{itemBuilder(item, group.start + i)}</Fragment>);
          if (group.tag === undefined) return <Fragment key={group.start}>{rows}</Fragment>;
          // The header sticks to the top only within its own group, so the next group's header
          // pushes it away.
          return (
            <div key={group.start} data-az-start={group.tag}>
              {group.tag !== ABOVE_LETTERS ? <TagHeader tag={group.tag} /> : null}
              {rows}
            </div>
          );
        })}
      </div>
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
