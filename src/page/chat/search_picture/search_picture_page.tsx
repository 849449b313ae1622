// One chat's pictures or videos as a four-column grid per period, the latest-made section first.
import { observer } from 'mobx-react-lite';
import { ImageUtil } from '@chatkit/util/image_util';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import type { IMMessage } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { SearchEmptyView } from '@/widgets/search_empty_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { SearchPictureBinding } from './search_picture_binding';
import { SearchPictureLogic } from './search_picture_logic';

/** One period's section: its title over a grid of thumbnails. */
function ItemWidget({
  title,
  messages,
  logic,
  onTap,
}: {
  title: string;
  messages: IMMessage[];
  /**
   * Needed here only to choose the thumbnail address of each message.
   */
  logic: SearchPictureLogic;
  /**
   * Gets the tapped message itself and no index, since a position in this section is not the
   * position in the whole list.
   */
  onTap: (message: IMMessage) => void;
}) {
  // The section's label makes it a region named by its title, which is how the tests find it. The
  // grid splits the width into four equal columns and each cell stays square, with the thumbnail
  // cropped to cover it. Cells are keyed by clientMsgID, so an ID may occur only once in a
  // section.
  return (
    <section aria-label={title} style={{ paddingTop: h(10) }}>
      <div style={{ ...PageStyle.ts_333333_16sp, margin: `0 ${w(10)}px ${h(8)}px` }}>{title}</div>
      <div role="list" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
        {messages.map((message) => (
          <div
            key={message.clientMsgID}
            role="listitem"
            onClick={() => onTap(message)}
            style={{ aspectRatio: '1', overflow: 'hidden', border: `1px solid ${argb(0xffeeeeee)}`, cursor: 'pointer' }}
          >
            {ImageUtil.lowMemoryNetworkImage({ url: logic.getSnapshotUrl(message), width: w(94), height: w(94), fit: 'cover' })}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Being an observer, the page draws again when the sections or the loaded flag it reads change.
 * Until the search has finished, an empty result leaves a blank scroll area; SearchEmptyView
 * appears only once loading is done and there is still no section.
 */
export const SearchPicturePage = observer(function SearchPicturePage() {
  const logic = useFind(SearchPictureLogic);
  // The entries come in the order the sections were made. They are spread into a new array first
  // because reverse works in place. Messages within a section are not reversed.
  const latestFirst = [...logic.sections.entries()].reverse();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back({ title: logic.isPicture ? StrRes.picture : StrRes.video })}
      {logic.loaded.get() && latestFirst.length === 0 ? (
        <SearchEmptyView />
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {latestFirst.map(([title, messages]) => (
            <ItemWidget key={title} title={title} messages={messages} logic={logic} onTap={(message) => logic.viewPicture(message)} />
          ))}
        </div>
      )}
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SearchPicturePage, binding: new SearchPictureBinding() };
