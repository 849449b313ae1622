// "群通知": every received join request with its applicant, group and reason; "同意" on a pending
// one opens its handling, a handled one shows its state.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { h, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { IMRequestHandleResult, type IMGroupRequest } from '@imsdk/records';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AvatarView } from '@/widgets/avatar_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { GroupApplicationBinding } from './group_application_binding';
import { GroupApplicationLogic } from './group_application_logic';

/**
 * Picks what stands at the right of a request row from handleResult alone: accepted and refused
 * give a text, any other value the button. It is a plain component, not an observer, so MobX
 * tracks none of its own reads; a new state shows when the page around it renders again.
 */
function RequestState({ logic, request }: { logic: GroupApplicationLogic; request: IMGroupRequest }) {
  if (request.handleResult === IMRequestHandleResult.accepted) return <span style={PageStyle.ts_1B72EC_12sp}>{StrRes.approved}</span>;
  if (request.handleResult === IMRequestHandleResult.refused) return <span style={PageStyle.ts_999999_12sp}>{StrRes.rejected}</span>;
  // Reached for every result that is neither accepted nor refused, an absent one included. The tap
  // hands over the whole record, and void drops what handle returns, so nothing here waits for the
  // handling to end.
  return (
    <button
      type="button"
      onClick={() => void logic.handle(request)}
      style={{
        ...PageStyle.ts_1B72EC_12sp,
        height: h(22),
        padding: `0 ${w(8)}px`,
        border: `1px solid ${argb(0xff1b72ec)}`,
        borderRadius: 3,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {StrRes.approve}
    </button>
  );
}

/**
 * Observable state that applicationList and getGroupName read during the render is tracked by this
 * observer.
 */
export const GroupApplicationPage = observer(function GroupApplicationPage() {
  const logic = useFind(GroupApplicationLogic);
  // The key joins group and applicant, so u1 asking for g1 and g2 gives the separate rows g1/u1
  // and g2/u1; the pair has to be unique in the list. minHeight 0 lets the list shrink below its
  // content and scroll under the title bar. The divider's margin of 82 is the padding 22, the
  // avatar 44 and the gap 16, which starts it where the text starts when h and w scale alike.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff8f8f8) }}>
      {EnterpriseTitleBar.back({ title: StrRes.groupApplicationNotification, showShadow: false })}
      <div role="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {logic.applicationList.map((request) => (
          <div key={`${request.groupID ?? ''}/${request.userID ?? ''}`} role="listitem" style={{ background: '#FFFFFF' }}>
            <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${h(14)}px ${w(22)}px` }}>
              <AvatarView size={h(44)} url={request.userFaceURL} nickname={request.nickname} />
              <div style={{ flex: 1, minWidth: 0, marginLeft: w(16), overflowWrap: 'anywhere' }}>
                <div style={PageStyle.ts_333333_16sp}>{request.nickname ?? ''}</div>
                <div>
                  <span style={PageStyle.ts_999999_12sp}>{StrRes.applyJoin}</span>
                  <span style={{ ...PageStyle.ts_1B72EC_12sp, marginLeft: w(10) }}>{logic.getGroupName(request.groupID)}</span>
                </div>
                <div style={{ ...PageStyle.ts_999999_12sp, marginTop: h(14) }}>
                  {StrRes.applyReason}
                  {request.reqMsg ?? ''}
                </div>
              </div>
              <RequestState logic={logic} request={request} />
            </div>
            <div style={{ marginLeft: w(82), borderBottom: `1px solid ${argb(0xfff0f0f0)}` }} />
          </div>
        ))}
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: GroupApplicationPage, binding: new GroupApplicationBinding() };
