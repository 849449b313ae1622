// The frame of a search page: the search field in the title bar (with "取消"), focused on open,
// over the scrolling list of hits the page draws.
import type { ReactNode } from 'react';
import { AssetImage } from '@platform/assets';
import type { FocusNode, TextController } from '@platform/richtext/text_value';
import { h, w } from '@platform/screen';
import { SearchBox } from './search_box';
import { EnterpriseTitleBar } from './titlebar';

interface SearchPageFrameProps {
  controller: TextController;
  focusNode: FocusNode;
  hintText: string;
  /** The clear button's size in design units. */
  clearIconSize?: number;
  /** The hits. */
  children: ReactNode;
}

export function SearchPageFrame({ controller, focusNode, hintText, clearIconSize = 20, children }: SearchPageFrameProps) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.searchTitle(
        <SearchBox
          controller={controller}
          focusNode={focusNode}
          enabled
          autofocus
          hintText={hintText}
          clearBtn={<AssetImage name="ic_clear_input" width={w(clearIconSize)} height={h(clearIconSize)} style={{ display: 'block' }} />}
        />,
      )}
      <div role="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </div>
    </div>
  );
}
