/*
 * Drives the red-packet bubble and its open dialog through an app with two routes and checks what
 * a tap leaves behind. `packetMessage` writes the packet as JSON into a message, `renderBubble`
 * decodes it again and draws it at `/chat`, and the spies on `RedPacketApi` stand for the wallet
 * server. After a tap, the tests read the route stack, the card's colour, the dialog's texts and
 * the message's own JSON. The server answer has to be scripted before the tap, because the bubble
 * asks as soon as it is clicked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@platform/framework/navigation';
import { resetFramework } from '@platform/framework/reset';
import { argb } from '@platform/style/argb';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { IMMessage } from '@imsdk/records';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { RedPacketApi } from '@/common/red_packet_api';
import { ApiResp } from '@/models/api_resp';
import { RedPacket, RedPacketStatus } from '@/models/red_packet';
import { IMWidget } from '@/widgets/im_widget';
import { renderAppRoutes } from '@/testing/widget_test_app';
import { readMoneyEnvelope } from '@/page/chat/money_messages';
import { RedPacketCustomPage } from './red_packet_bubble';

const SELF = 'me';
let toast: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The bubble compares `sendID` with the client's `uid` to recognise the sender's own tap, so a
  // user must be set before anything is rendered.
  IMSdkClient.useChannel(new ScriptedEngine(), () => {}).uid = SELF;
  toast = vi.spyOn(IMWidget, 'showToast').mockImplementation(() => {});
});
// The API spies are set inside the single tests and end here together with the toast spy, so each
// test that reaches the server scripts its own answer.
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * Null and left out differ here: the defaults of `packetMessage` fill in only for undefined.
 * `groupID: null` therefore makes a one-to-one message, while no `groupID` gives the group `g1`.
 */
interface PacketFields {
  type?: number;
  status?: number;
  fromNickname?: string | null;
  groupID?: string | null;
  sendID?: string;
}

/**
 * Without arguments this is an unopened lucky packet in a group, sent by `u3` and not by the
 * signed-in `me`, so a tap asks the server. `data` is nested inside the text of `customElem.data`,
 * and its `"status":0` is the piece that opening the packet rewrites.
 */
function packetMessage({ type = 2, status = 0, fromNickname = null, groupID = 'g1', sendID = 'u3' }: PacketFields = {}) {
  const data = { amount: '5.00', id: 'P1', type, remake: '恭喜发财', status, fromId: '', fromNickname, receive: 0, ex: '' };
  return IMMessage.create({
    clientMsgID: 'm1',
    contentType: 110,
    groupID,
    sendID,
    senderNickname: 'Amy',
    customElem: { data: JSON.stringify({ customType: 904, data, ex: '' }), extension: '', description: '' },
  });
}

/** A chat that draws `message`'s bubble, and a stand-in detail page above it. */
function renderBubble(message: IMMessage) {
  renderAppRoutes(
    [
      { name: '/chat', page: () => <RedPacketCustomPage message={message} redPacket={readMoneyEnvelope(message, RedPacket)!} /> },
      { name: '/red_packet_detail', page: () => <div>detail page</div> },
    ],
    '/chat',
  );
}

/**
 * A page is listed by its name and any other route by its kind, so a dialog over the chat reads
 * `['/chat', 'dialog']`.
 */
const routes = () => navigation.routeStack.map(({ name, kind }) => (kind === 'page' ? name : kind));
const bubble = () => screen.getByTestId('red-packet');
/**
 * Spaces are dropped because the DOM may write a colour as `rgb(1, 2, 3)`, and the result is
 * compared as plain text with what `argb` returns.
 */
const cardColour = () => bubble().style.background.replace(/ /g, '');
/**
 * `fields` is spread last and so overrides the defaults: `answering({ type: 2 })` still carries
 * the money and title but answers state 2. The `type` here is the state that decides what opens,
 * not the kind of packet in the message. The spy is returned for counting calls.
 */
const answering = (fields: Partial<RedPacketStatus>) =>
  vi
    .spyOn(RedPacketApi, 'openRedPacket')
    .mockResolvedValue(
      RedPacketStatus.create({ title: '恭喜发财', type: 1, userId: 'u3', nickname: 'Amy', money: '5.00', head: '', ...fields }),
    );

/**
 * The colours are written out again instead of being taken from the component, so a changed colour
 * in `cardColours` makes these tests fail.
 */
const UNOPENED = argb(0xffff6655);
const OPENED = argb(0xffffb9b1);
const EXCLUSIVE_UNOPENED = argb(0xffd351f1);

describe('red-packet bubble', () => {
  it.each([
    ['a lucky packet in a group', { type: 2 }, '手气红包', UNOPENED, ''],
    ['an ordinary packet in a group', { type: 1 }, '普通红包', UNOPENED, ''],
    ['an exclusive packet', { type: 3, fromNickname: 'Bob' }, '专属红包', EXCLUSIVE_UNOPENED, '给Bob的专属红包'],
    ['an opened exclusive packet', { type: 3, status: 1 }, '专属红包', argb(0xffb08ed2), '给-的专属红包'],
    ['an opened lucky packet', { type: 2, status: 1 }, '手气红包', OPENED, ''],
    ['a one-to-one packet', { type: 2, groupID: null }, '红包', UNOPENED, ''],
  ])('%s: its label, colour and receiver line', (_, fields, label, colour, receiverLine) => {
    renderBubble(packetMessage(fields));
    expect(screen.getByTestId('red-packet-label').textContent).toBe(label);
    expect(cardColour()).toBe(colour);
    expect(within(bubble()).getByText('恭喜发财')).toBeTruthy();
    // A missing receiver line counts as an empty string, so one comparison covers both cases. For
    // the opened exclusive packet `fromNickname` is null, and the line falls back to "-".
    expect(within(bubble()).queryByText(/^给/)?.textContent ?? '').toBe(receiverLine);
  });

  it.each([
    ['0 pushes the detail over the chat', 0, ['/chat', '/red_packet_detail'], null],
    ['1 offers the open button', 1, ['/chat', 'dialog'], '￥5.00'],
    ['2 says it timed out', 2, ['/chat', 'dialog'], '已超时'],
    ['3 names the receiver, "-" without one', 3, ['/chat', 'dialog'], '给-的专属红包'],
    ['-1 says none is left', -1, ['/chat', 'dialog'], '手慢了，已领完'],
    ['5 shows nothing', 5, ['/chat'], null],
  ])('state %s, and the bubble is drawn opened in memory only', async (_, type, opened, text) => {
    // `type` is the server's answer for this row, `opened` the expected route stack, and `text` a
    // line the dialog must hold, or null where no dialog opens.
    const open = answering({ type });
    const message = packetMessage({ type: type === 3 ? 3 : 2 });
    // The text is taken before the tap because opening puts a new `customElem` on the message.
    const stored = message.customElem!.data!;
    renderBubble(message);
    fireEvent.click(bubble());
    // The colour is the signal to wait for in every row: the bubble marks itself opened after it
    // has opened the detail or the dialog, so the routes are settled by then. State 5 opens
    // nothing and would give no other sign.
    await waitFor(() => expect(cardColour()).not.toBe(type === 3 ? EXCLUSIVE_UNOPENED : UNOPENED));
    expect(open).toHaveBeenCalledExactlyOnceWith('P1');
    expect(routes()).toEqual(opened);
    if (text !== null) {
      // The search stays inside the dialog because in state 3 the bubble below shows the same
      // receiver line, and an unscoped `getByText` would find two.
      const dialog = screen.getByRole('dialog', { name: '红包' });
      expect(within(dialog).getByText('Amy的红包')).toBeTruthy();
      expect(within(dialog).getByText(text)).toBeTruthy();
    }
    // The message now carries status 1 in the same key order; nothing else of it changed.
    expect(message.customElem!.data).toBe(stored.replace('"status":0', '"status":1'));
  });

  it('a one-to-one packet tapped by its sender opens the detail at once, asks nothing and keeps its look', () => {
    const open = answering({ type: 1 });
    renderBubble(packetMessage({ groupID: null, sendID: SELF }));
    // No waiting is needed: for the sender of a one-to-one packet `onTap` reaches the navigation
    // before its first await. This path also never calls `markOpened`, so the card keeps its
    // unopened colour.
    fireEvent.click(bubble());
    expect(routes()).toEqual(['/chat', '/red_packet_detail']);
    expect(open).not.toHaveBeenCalled();
    expect(cardColour()).toBe(UNOPENED);
  });

  it("a group packet tapped by its sender asks for the state like anyone's tap", async () => {
    const open = answering({ type: 1 });
    // Only `sendID` is the user's own. The message still has the default group `g1`, so the
    // shortcut for one-to-one senders does not apply.
    renderBubble(packetMessage({ sendID: SELF }));
    fireEvent.click(bubble());
    await screen.findByRole('button', { name: '开' });
    expect(open).toHaveBeenCalledOnce();
  });

  it('a refused state query is toasted and leaves the bubble as it was; a second tap while one runs asks once', async () => {
    // The promise's executor runs at once and hands out `reject`, so the query stays open until
    // the test calls `refuse`.
    let refuse!: (error: unknown) => void;
    const open = vi.spyOn(RedPacketApi, 'openRedPacket').mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    renderBubble(packetMessage());
    fireEvent.click(bubble());
    // This tap arrives while the first query is pending. The `running` ref was set synchronously
    // by the first tap, so the second returns without a call, even with no render in between.
    fireEvent.click(bubble());
    await act(async () => refuse(new ApiResp(404, '红包不存在', null)));
    expect(toast).toHaveBeenCalledExactlyOnceWith('红包不存在');
    expect(open).toHaveBeenCalledOnce();
    // A failed query returns before anything is opened or marked, so neither the look nor the
    // route stack changes.
    expect(cardColour()).toBe(UNOPENED);
    expect(routes()).toEqual(['/chat']);
  });
});

describe('open dialog', () => {
  // `type` must be one of the states that open a dialog: 1, 2, 3 or -1. With another one the wait
  // for the `dialog` route runs out and the test fails.
  async function openDialog(type: number) {
    answering({ type });
    renderBubble(packetMessage());
    fireEvent.click(bubble());
    await waitFor(() => expect(routes()).toEqual(['/chat', 'dialog']));
  }

  it('a grab replaces the dialog by the detail, so back returns to the chat; a second tap while it runs grabs once', async () => {
    let answer!: (share: string) => void;
    // The grab is held open so that both clicks fall into the time it runs; the dialog's
    // `grabbing` ref drops the second.
    const grab = vi.spyOn(RedPacketApi, 'getRedPacket').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openDialog(1);
    fireEvent.click(screen.getByRole('button', { name: '开' }));
    fireEvent.click(screen.getByRole('button', { name: '开' }));
    await act(async () => answer('1.23'));
    expect(grab).toHaveBeenCalledExactlyOnceWith('P1');
    expect(routes()).toEqual(['/chat', '/red_packet_detail']);
    // `pop` is called outside a React event, so `act` applies the resulting render before the
    // stack is read again.
    act(() => navigation.pop());
    expect(routes()).toEqual(['/chat']);
  });

  it('a refused grab is toasted and the dialog stays open', async () => {
    vi.spyOn(RedPacketApi, 'getRedPacket').mockRejectedValue(new ApiResp(409, '红包已领完', null));
    await openDialog(1);
    fireEvent.click(screen.getByRole('button', { name: '开' }));
    // The rejection arrives after the click has returned, hence the wait. It skips the navigation
    // that follows the awaited grab, which leaves the dialog on top.
    await waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith('红包已领完'));
    expect(routes()).toEqual(['/chat', 'dialog']);
  });

  it('"看看大家的手气>" replaces the dialog by the detail; the close icon only closes it', async () => {
    await openDialog(-1);
    fireEvent.click(screen.getByText('看看大家的手气>'));
    expect(routes()).toEqual(['/chat', '/red_packet_detail']);
    act(() => navigation.pop());

    // The packet is already marked opened by now, yet a tap asks the server again and shows the
    // dialog, because `onTap` does not look at the status.
    fireEvent.click(bubble());
    await waitFor(() => expect(routes()).toEqual(['/chat', 'dialog']));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(routes()).toEqual(['/chat']);
  });
});
