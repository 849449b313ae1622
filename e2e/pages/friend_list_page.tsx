// Test-only page (never part of the app build): a friend list of `count` friends (default 50),
// from the engine's raw records to the A-Z list's first painted rows, as the friend list opens,
// for the friend-list benchmark. The names mix Chinese, Latin letters, digits and symbols.
import { useEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenScaling } from '@platform/screen';
import { IMUserProfile } from '@imsdk/records';
import { ContactsInfo } from '@/models/contacts_info';
import { azList } from '@/utils/im_util/az_list';
import { buildAzListItemView } from '@/widgets/az_list_item_view';
import { WrapAzListView } from '@/widgets/wrap_az_list_view';

const count = Number(new URLSearchParams(location.search).get('count') ?? 50);
const STEMS = ['王小明', 'Alice', '李雷', 'bob', '张伟', 'Zoe', '陈静', '9lives', '刘洋', '~tilde', '赵敏', 'Émile'];

/** The raw friend records the engine answers with. */
const records = Array.from({ length: count }, (_, i) => {
  const userID = `u${i}`;
  const nickname = `${STEMS[i % STEMS.length]}${i}`;
  return { userID, nickname, faceURL: '', friendInfo: { userID, nickname, remark: i % 7 === 0 ? `备注${i}` : '' } };
});

/** When the records were in hand, and when the first rows were painted. */
const timing = { dataReady: 0, firstRowsPainted: 0 };
Object.assign(window, { friendList: { timing } });

function FriendList() {
  const friends = useMemo(() => {
    timing.dataReady = performance.now();
    return azList.convertToAZList(records.map((record) => ContactsInfo.fromJson(record)));
  }, []);
  useEffect(() => {
    const painted = () => {
      if (document.querySelector('[data-testid="az-list"] [role="button"]'))
        requestAnimationFrame(() => (timing.firstRowsPainted = performance.now()));
      else requestAnimationFrame(painted);
    };
    requestAnimationFrame(painted);
  }, []);
  return (
    <WrapAzListView
      data={friends}
      itemBuilder={(info) => buildAzListItemView(IMUserProfile.getShowName(info), info.faceURL, { onTap: () => {} })}
    />
  );
}

// The pinyin table is fetched once per run of the app, before any list opens.
void azList
  .loadPinyin()
  .then(() => createRoot(document.getElementById('root')!).render(<ScreenScaling>{() => <FriendList />}</ScreenScaling>));
