// What a search or a history that found nothing shows: the empty-search picture and its text.
import { AssetImage } from '@platform/assets';
import { h, w } from '@platform/screen';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';

export function SearchEmptyView() {
  return (
    <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(80) }}>
      <AssetImage name="ic_search_empty" width={w(120)} height={w(120)} />
      <span style={{ ...PageStyle.ts_BABABA_16sp, marginTop: h(12) }}>{StrRes.noSearchResult}</span>
    </div>
  );
}
