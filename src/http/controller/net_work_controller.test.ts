// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStore } from '../../platform/file_store';
import * as toastModule from '../../platform/system_toast';
import { UploadRoomBackBean } from '../model/live/upload_room_back_bean';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

const client = standInForThisFile();
/**
 * One mock for the whole file, so its history carries over; tests that look at toasts clear it
 * first.
 */
const toast = vi.fn();

beforeAll(() => client.signIn(OWNER));
// Installed again before each test, always leading to the same `toast` mock, so no call reaches
// the real system toast.
beforeEach(() => {
  vi.spyOn(toastModule, 'systemToast').mockImplementation(toast);
});

const OWNER = 100001;
const ROOM = '200001';
const MEMBER = '100002';
const PHONE = '13800000001';

describe('the form body as the back end receives it', () => {
  beforeAll(() => client.signIn(OWNER));

  it('carries an absent value as a bare key and an empty one as "key="', async () => {
    // No search text is given, which is what makes "likecha" appear as a bare key below.
    await N.requestOnlineMemberList(ROOM);
    await N.riskControl(2, null);
    const requests = (await (await fetch(new URL('/__standin/requests', client.standIn.url))).json()) as {
      rawBody: string;
    }[];
    // The log also holds earlier requests such as the sign-in, so only the last two are taken, in
    // the order they were sent. The patterns stop at "token=" because its value is not fixed.
    const [members, risk] = requests.slice(-2).map((request) => request.rawBody);
    expect(members).toMatch(/^pageno=1&roomid=200001&likecha&token=/);
    expect(risk).toMatch(/^type=2&isLiveRoom=false&content=&image=&token=/);
  });
});

describe('the stand-in enforces what a back end would', () => {
  // The reset restores the seeded balance of 1000 diamonds, from which the first test calculates.
  beforeAll(async () => {
    await client.reset();
    await client.signIn(OWNER);
  });

  it('charges a room gift its price times count times receivers, and refuses what the balance cannot pay', async () => {
    toast.mockClear();
    // A castle costs 1314; 520 of them are out of reach.
    const refused = await N.requestLiveRoomSendGift('300004', 1, '12', ROOM, MEMBER);
    // The price would be 1314 × 520 = 683280 diamonds against a balance of 1000.
    expect(refused).toMatchObject({ code: 1, msg: '余额不足，请充值！', giftMessages: null });
    expect(toast).toHaveBeenCalledWith('余额不足，请充值！', { gravity: 'bottom' });
    // Read back through another call, to show that the refusal took nothing.
    expect((await N.requestGiftPanelData()).diamonds).toBe(1000);
    const given = await N.requestLiveRoomSendGift('300002', 3, null, ROOM, `${MEMBER},100003`);
    // Price 10, three pieces, two receivers: 60 diamonds go and 940 remain. Later tests up to the
    // next reset start from that balance.
    expect(given.diamonds).toBe(1000 - 10 * 3 * 2);
  });

  it('lets an administrator moderate but never act on the owner, and unlocks only with the password', async () => {
    expect((await N.addAdminMember(ROOM, MEMBER)).code).toBe(0);
    expect((await N.setRoomLock('4321', ROOM)).code).toBe(0);
    // The owner has granted the role and set the lock; from here the member acts with
    // administrator rights. The role lasts beyond this test, until the next reset.
    await client.signIn(Number(MEMBER));
    expect((await N.prohibitSpeak(ROOM, '100003')).code).toBe(0);
    expect((await N.prohibitSpeak(ROOM, String(OWNER))).code).not.toBe(0);
    // The wrong password comes first, while the lock is still on; after the successful unlock it
    // would prove nothing.
    expect((await N.delRoomLock('0000', ROOM)).code).not.toBe(0);
    expect((await N.delRoomLock('4321', ROOM)).code).toBe(0);
    await client.signIn(OWNER);
  });

  // The session belongs to the owner while each of the three calls names the member as the acting
  // user.
  it('refuses a request whose own-user field names someone else', async () => {
    const pay = await N.requestUserPay(2, {
      userId: MEMBER,
      anchorId: '100003',
      giftId: '300001',
      giftNum: 1,
    });
    expect(pay.code).not.toBe(0);
    const bind = await N.bindPushSdk('official', 'device-1', 'Android', MEMBER);
    expect(bind.code).not.toBe(0);
    const share = await N.saveOrUpdateAppShare(ROOM, MEMBER);
    expect(share?.code).not.toBe(0);
  });

  it("answers profiles and room cards with the viewer's follow state and the follow counts", async () => {
    // Seeded: the owner and Mia follow each other; Ajie follows the owner.
    expect(await N.lookTinfo('100003')).toMatchObject({
      guanzhuState: 1,
      isEachOther: 1,
      isBackOff: 0,
      fansnumall: 1,
      guanzhu: 1,
    });
    // Ajie follows the owner without being followed back: state 2, not mutual, `isBackOff` 1. He
    // has no followers and follows one user.
    expect(await N.requestVoiceLiveUserInfo(MEMBER, ROOM)).toMatchObject({
      guanzhuState: 2,
      isEachOther: 0,
      isBackOff: 1,
      fansnumall: 0,
      guanzhu: 1,
    });
    // The "2" ends the owner's follow of Mia. Her follower count drops from 1 to 0, and since she
    // still follows the owner, the pair changes from mutual to `isBackOff` 1.
    expect((await N.guanzhu('100003', '2')).code).toBe(0);
    expect(await N.requestVoiceLiveUserInfo('100003', ROOM)).toMatchObject({
      guanzhuState: 2,
      isEachOther: 0,
      isBackOff: 1,
      fansnumall: 0,
    });
  });

  it('ends the session of a written-off account with 1002', async () => {
    // Uses an account that no other test in this file signs in as, because it is unusable after
    // the write-off.
    await client.signIn(100004);
    const reply = await N.writeOff();
    expect(client.calls.at(-1)?.address).toBe(`${client.standIn.url}api/app/setup/writeOff`);
    expect(reply).toMatchObject({ code: 0 });
    expect(await N.loginOut()).toMatchObject({ code: 1002, msg: '用户不存在' });
    // The current session has just ended, so the owner must sign in again for the tests that
    // follow.
    await client.signIn(OWNER);
  });

  it.each([
    [
      'a room gift that includes the giver',
      () => N.requestLiveRoomSendGift('300001', 1, '', ROOM, `${MEMBER},${OWNER}`),
    ],
    [
      'a gift to the giver',
      () => N.requestUserPay(2, { anchorId: String(OWNER), giftId: '300001', giftNum: 1 }),
    ],
    ['more backpack gifts than held', () => N.requestLiveRoomSendGift('310002', 2, '', ROOM, MEMBER)],
    [
      'a gift with a negative price',
      async () => {
        // Seeded inside the attempt, after the books were first read. If the gift were booked, a
        // price of -5 would raise the giver's diamonds instead of lowering them.
        await client.control('/seed', { gifts: [{ id: 300009, price: -5 }] });
        return N.requestUserPay(2, { anchorId: MEMBER, giftId: '300009', giftNum: 1 });
      },
    ],
  ])('refuses %s and moves nothing', async (_case, give) => {
    // Three separate records are compared: balance, backpack counts and number of sent gifts. A
    // refusal that had already written one of them would show up here.
    const books = async () => ({
      diamonds: (await N.requestGiftPanelData()).diamonds,
      backpack: (await N.requestBackPackList()).map((item) => [item.giftId, item.num]),
      sent: (await N.requestReceiveAndSendList('1', '2')).length,
    });
    const before = await books();
    expect((await give())?.code).not.toBe(0);
    expect(await books()).toEqual(before);
  });

  it("notes the demo SMS in the stand-in's log with the code and the phone's middle digits masked", async () => {
    await N.getLoginSmsCode(PHONE);
    const code = await client.smsCode(PHONE, 'login');
    // The first three and last four digits of the phone stay readable, while the code is hidden
    // completely.
    expect(client.standIn.lines).toContain('SMS code for 138****0001: ***');
    expect(client.standIn.lines.filter((line) => line.includes(PHONE))).toEqual([]);
    // Only the log line is masked: the code fetched through the client still signs in.
    expect((await N.doLoginRequest(PHONE, '2', { smsCode: code, ticket: '', andstr: '' }))?.code).toBe(0);
  });

  it("keeps the owner's IM id as the room's IM group id, also when it changes", async () => {
    await client.control('/seed', { users: [{ id: OWNER, imId: '700001' }] });
    // The id is seeded as text on the user and read back as a number on the room, without the room
    // itself being seeded.
    expect((await N.requestVoiceLiveRoomDetail(Number(ROOM))).tengxuncode).toBe(700001);
    // `closeRoom` takes the IM group id, not the room number, and the former group id stops
    // working once the owner's id has changed.
    expect((await N.closeRoom(`room_${ROOM}`)).code).not.toBe(0);
    expect((await N.closeRoom('700001')).code).toBe(0);
    expect(await client.control('/seed', { rooms: [{ id: Number(ROOM), imGroupId: 'x' }] })).toHaveProperty(
      'error',
    );
  });

  it('refuses a change by a member and shows the refusal', async () => {
    // Needed because an earlier test made this member an administrator; with that role the mute of
    // 100003 below would succeed.
    await client.reset();
    await client.signIn(Number(MEMBER));
    toast.mockClear();
    const reply = await N.addBlockMember(ROOM, String(OWNER));
    expect(reply.code).not.toBe(0);
    expect(toast).toHaveBeenCalledWith(reply.msg, { gravity: 'bottom' });
    const muted = await N.prohibitSpeak(ROOM, '100003');
    expect(muted.code).not.toBe(0);
    // Still one toast after two refusals: `addBlockMember` is defined with the toast callback,
    // `prohibitSpeak` without an error callback, so its caller has to look at the code.
    expect(toast).toHaveBeenCalledTimes(1);
    await client.signIn(OWNER);
  });
});

describe('uploads', () => {
  beforeAll(() => client.signIn(OWNER));

  it('uploadRoomBack sends the picture as the part "image" under its base name, and the stand-in serves it back', async () => {
    const bytes = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Replaces the file read, so the path need not exist; it only supplies the base name and the
    // extension.
    vi.spyOn(FileStore, 'readBytes').mockResolvedValue(bytes);
    const result = await N.uploadRoomBack('/cache/bg_01.svg');
    expect(result).toBeInstanceOf(UploadRoomBackBean);
    const uploaded = result as UploadRoomBackBean;
    expect(uploaded).toMatchObject({ code: 0, leixing: 2, userid: OWNER });
    const requests = (await (await fetch(new URL('/__standin/requests', client.standIn.url))).json()) as {
      path: string;
      files: { field: string; fileName: string }[];
    }[];
    expect(requests.at(-1)).toMatchObject({
      path: '/app/room/uproombj',
      files: [{ field: 'image', fileName: 'bg_01.svg' }],
    });
    const served = await fetch(uploaded.url ?? '');
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
    // An SVG can carry scripts, and the sandbox directive keeps them from running with the
    // server's origin when the picture is opened directly.
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    const backgrounds = await N.requestRoomBack();
    expect(backgrounds.map((background) => background.id)).toContain(uploaded.id);
  });

  it('uploadOssImage stores the picture and answers an address the stand-in serves', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    vi.spyOn(FileStore, 'readBytes').mockResolvedValue(bytes);
    const name = await N.uploadOssImage('/pictures/avatar.png');
    // The stored name is a number plus the original extension, so "avatar" does not survive but
    // ".png" does.
    expect(name).toMatch(/^http:\/\/localhost:\d+\/uploads\/\d+\.png$/);
    const served = await fetch(name ?? '');
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    const checked = await N.riskControl(3, null, { filePath: '/pictures/avatar.png' });
    expect(checked.code).toBe(0);
    // The file path has become an uploads address, so the picture was uploaded before this last
    // call. The null content is sent as empty text, and the image precedes it, the reverse of the
    // call without a file.
    expect(client.calls.at(-1)?.fields).toEqual([
      ['type', '3'],
      ['isLiveRoom', 'false'],
      ['image', expect.stringMatching(/\/uploads\/\d+\.png$/)],
      ['content', ''],
    ]);
  });

  it('serves the voice clips of the home cards as sound the stand-in makes', async () => {
    const card = await N.getRanDomBean();
    const clip = await fetch(card.voicesignature ?? '');
    expect(clip.headers.get('content-type')).toBe('audio/wav');
    // A WAV file begins with these four ASCII letters, so the body is checked as well as the
    // header.
    expect(
      Buffer.from(await clip.arrayBuffer())
        .subarray(0, 4)
        .toString('ascii'),
    ).toBe('RIFF');
  });

  it('a file that cannot be read fails before anything is sent', async () => {
    vi.spyOn(FileStore, 'readBytes').mockRejectedValue(new Error('gone'));
    // The read error reaches the caller unchanged as a rejection, unlike a refusal by the back
    // end, which completes with a code.
    await expect(N.uploadRoomBack('/cache/x.png')).rejects.toThrow('gone');
  });
});
