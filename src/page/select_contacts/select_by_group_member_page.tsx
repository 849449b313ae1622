// A static page: the organisation's name leading to its group members. It loads nothing, and its
// search box takes text that it does not use.
import { AssetImage } from '@platform/assets';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { AppSettings } from '@/common/app_settings';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { SearchBox } from '@/widgets/search_box';
import { EnterpriseTitleBar } from '@/widgets/titlebar';

export function SelectByGroupMemberPage() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back()}
      <div style={{ padding: `${h(10)}px ${w(22)}px` }}>
        <SearchBox enabled autofocus={false} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(12)}px ${w(22)}px` }}>
        <span style={PageStyle.ts_333333_16sp}>{AppSettings.organizationName}</span>
        <AssetImage name="icon_next" width={w(7)} height={h(12)} style={{ margin: `0 ${w(8)}px` }} />
        <span style={PageStyle.ts_999999_14sp}>{StrRes.groupMember}</span>
      </div>
    </div>
  );
}

/** This route's page, as the route table takes it. */
export const screen: Screen = { page: SelectByGroupMemberPage };
