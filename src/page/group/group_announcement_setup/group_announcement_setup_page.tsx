// The group's announcement: the reader view for members, and for the owner and administrators
// the field itself, read-only until "编辑" and published with "完成".
import { useEffect } from 'react';
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import type { RichSpan } from '@platform/richtext/document';
import { RichTextField } from '@platform/richtext/rich_text_field';
import { h, sp, w } from '@platform/screen';
import { argb } from '@platform/style/argb';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { TitleTextButton } from '@/widgets/setting_row';
import { AvatarView } from '@/widgets/avatar_view';
import { DebounceButton } from '@/widgets/debounce_button';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { GroupAnnouncementSetupBinding } from './group_announcement_setup_binding';
import { GroupAnnouncementSetupLogic } from './group_announcement_setup_logic';

/** The announcement is plain text: one run. */
const plainText = (raw: string): RichSpan[] => [{ kind: 'text', raw }];

/**
 * Serves editors and readers alike: for a reader canEdit is false, so the field is disabled
 * whatever readOnly says. The text lives in the logic's controller, not in the field, so it
 * survives when the page swaps the reader view for the editor and mounts a new field.
 */
const AnnouncementField = observer(function AnnouncementField({ logic }: { logic: GroupAnnouncementSetupLogic }) {
  return (
    <RichTextField
      controller={logic.textController}
      focusNode={logic.focusNode}
      buildSpans={plainText}
      enabled={logic.canEdit && !logic.readOnly}
      fillHeight
      fontSize={sp(18)}
      color={argb(0xff333333)}
      hintText={StrRes.plsEditGroupAnnouncement}
      hintColor={argb(0xffbfbfbf)}
      ariaLabel={StrRes.groupAnnouncement}
    />
  );
});

/**
 * The button is marked with aria-disabled rather than disabled, so clicks still arrive while it is
 * grey. The check in onTap is what stops them: it resolves at once without asking for
 * confirmation.
 */
const FinishButton = observer(function FinishButton({ logic }: { logic: GroupAnnouncementSetupLogic }) {
  // Read here, in the observer's own render, so a change of finishEnabled redraws the button. Read
  // only inside the builder, it could be evaluated outside this component's tracking.
  const enabled = logic.finishEnabled;
  return (
    <DebounceButton
      onTap={() => (enabled ? logic.setAnnouncement() : Promise.resolve())}
      builder={(onTap) => (
        <button
          type="button"
          onClick={onTap}
          aria-disabled={!enabled}
          style={{
            ...(enabled ? PageStyle.ts_FFFFFF_14sp : PageStyle.ts_333333_14sp),
            padding: `${h(4)}px ${w(12)}px`,
            border: 'none',
            borderRadius: 4,
            background: enabled ? argb(0xff1b72ec) : argb(0xffd8d8d8),
            cursor: enabled ? 'pointer' : 'default',
          }}
        >
          {StrRes.finished}
        </button>
      )}
    />
  );
});

/**
 * The author block appears only when there is an announcement. Name and picture start empty and
 * fill in when the member answer arrives, since both are observables. The update time is in
 * seconds, so it is multiplied by 1000 for dayjs; a missing or zero time leaves that line blank.
 */
const ReaderView = observer(function ReaderView({ logic }: { logic: GroupAnnouncementSetupLogic }) {
  // info is not observable, so changing it does not redraw this view by itself; redraws come from
  // the editor's name and picture.
  const { notification, notificationUpdateTime } = logic.info;
  const line = <div style={{ width: w(40), height: 1, background: argb(0xfff0f0f0) }} />;
  return (
    <>
      {notification ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10), paddingBottom: h(16) }}>
          <AvatarView url={logic.editorFaceURL} nickname={logic.editorNickname} size={h(42)} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
            <span style={PageStyle.ts_333333_16sp}>{logic.editorNickname}</span>
            <span style={PageStyle.ts_999999_12sp}>
              {notificationUpdateTime ? dayjs(notificationUpdateTime * 1000).format('YYYY/MM/DD HH:mm') : ''}
            </span>
          </div>
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <AnnouncementField logic={logic} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8), padding: `${h(16)}px 0` }}>
        {line}
        <span style={PageStyle.ts_999999_12sp}>{StrRes.onlyOwnerAndAdminCanEdit}</span>
        {line}
      </div>
    </>
  );
});

/**
 * Two flags give three states. Without canEdit there is the reader view and no action; with
 * canEdit and readOnly the field is shown locked beside "编辑"; with canEdit alone it is open beside
 * "完成". canEdit can change after the first render, when the member answer replaces the owner check
 * made at opening.
 */
export const GroupAnnouncementSetupPage = observer(function GroupAnnouncementSetupPage() {
  const logic = useFind(GroupAnnouncementSetupLogic);
  const { canEdit, readOnly } = logic;
  // autoFocus alone is not enough: it is also true for a member opening a group without an
  // announcement, who must not get the focus.
  const focused = canEdit && !readOnly && logic.autoFocus;
  // Runs after the render is committed, when the enabled field is already in place. Depending on
  // the combined flag means focus is requested when it turns true, not again on later redraws such
  // as the button changing colour.
  useEffect(() => {
    if (focused) logic.focusNode.requestFocus();
  }, [logic, focused]);
  const actions = !canEdit
    ? []
    : readOnly
      ? [<TitleTextButton key="edit" text={StrRes.edit} onTap={() => logic.editing()} />]
      : [<FinishButton key="finish" logic={logic} />];
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back({ title: StrRes.groupAnnouncement, showShadow: false, actions })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `${h(16)}px ${w(22)}px 0` }}>
        {canEdit ? (
          <div style={{ flex: 1, minHeight: 0 }}>
            <AnnouncementField logic={logic} />
          </div>
        ) : (
          <ReaderView logic={logic} />
        )}
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: GroupAnnouncementSetupPage, binding: new GroupAnnouncementSetupBinding() };
