// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  apiCall,
  postJson,
  signInAs,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';

/** 阿杰 owns the radio room 200002; 小雨 owns another. */
const HOST = 100002;
/**
 * The second user: their upload must not be usable by the host, and their view shows what others
 * see of the host.
 */
const OTHER = 100001;
/**
 * Has to be a category the server knows, since startLiveBroadcast ignores an unknown one and keeps
 * the room's former category.
 */
const TALK = 20;

let standIn: TestStandIn;
const tokens = new Map<number, string>();
beforeAll(async () => {
  standIn = await startTestStandIn();
});
// Started rooms, saved notices and heart-beat settings would otherwise carry over from one test to
// the next. The sign-ins come after the reset, and their fresh tokens replace the old ones in the
// map.
beforeEach(async () => {
  await postJson(standIn.url, '/__standin/reset', {});
  for (const id of [HOST, OTHER]) tokens.set(id, await signInAs(standIn, id));
});
afterAll(() => standIn.close());

/**
 * Looks the token up at the time of the call, so it is the one from the latest sign-in. A user
 * other than the two above has to be put into tokens first, as the guild test does.
 */
const as = (userId: number, path: string, fields: Record<string, string | number> = {}) =>
  apiCall(standIn, path, fields, tokens.get(userId));

/**
 * Goes around apiCall because the picture is sent as a multipart form, with the token as one of
 * its fields. The id returned is what startLiveBroadcast takes as beijing.
 */
async function uploadBackground(userId: number): Promise<number> {
  const form = new FormData();
  form.append('token', tokens.get(userId)!);
  form.append('image', new File([new Uint8Array([137, 80, 78, 71])], 'back.png'));
  const res = await fetch(new URL('/api/app/room/uproombj', standIn.url), { method: 'POST', body: form });
  return ((await res.json()) as { data: { id: number } }).data.id;
}

/**
 * Everything but the background is fixed, so a test can tie a difference in the outcome to that
 * one field.
 */
const start = (beijing: number) =>
  as(HOST, '/app/room/startLiveBroadcast', {
    roomtitle: '阿杰的新房间',
    gonggao: '欢迎来玩',
    pmleixing: '1',
    leixing: '1',
    rooming: 'http://x/cover.png',
    roomTypeId: TALK,
    beijing,
  });

describe('starting a room', () => {
  // The backgrounds are functions because the table is built before beforeAll has started the
  // server; an upload can only happen inside the test.
  it.each([
    ['a common background', () => Promise.resolve(2), true],
    ["the host's own upload", () => uploadBackground(HOST), true],
    ["another user's upload", () => uploadBackground(OTHER), false],
  ] as const)('with %s', async (_case, background, taken) => {
    const id = await background();
    const reply = await start(id);
    // Starting succeeds even with a background the host may not use. The room then keeps the one
    // it had, which the last check tells from the id.
    expect(reply).toMatchObject({ code: 0 });
    const detail = (await as(HOST, '/setupRoom/getByUserId', { userId: HOST })).data as {
      roombeiimgid: number;
    };
    expect(detail.roombeiimgid === id).toBe(taken);
  });

  it('lists the started room under its type for others, with its name, cover, notice and mic mode', async () => {
    const { data } = (await start(2)) as { data: { roomid: number } };
    // Asks as the other user, with a page size of 50 so that the new room is not pushed to a later
    // page.
    const listed = (await as(OTHER, '/app/home/getRoomByCat', {
      pageno: '1',
      type: '1',
      pagesize: '50',
      roomTypeId: TALK,
    })) as { data: { roomLiveCardList: { id: number; roomname: string; roomimg: string }[] } };
    expect(listed.data.roomLiveCardList.find((card) => card.id === data.roomid)).toMatchObject({
      roomname: '阿杰的新房间',
      roomimg: 'http://x/cover.png',
    });
    // The notice and the mic mode are checked through the owner's own view; roompaimai is 1
    // because start sends pmleixing 1.
    expect(await as(HOST, '/setupRoom/getByUserId', { userId: HOST })).toMatchObject({
      data: { roomname: '阿杰的新房间', roomnotice: '欢迎来玩', roompaimai: 1, roomtypeid: TALK },
    });
  });
});

describe('heart-beat settings', () => {
  // The fee is valid in every case, so a refusal can only come from the missing clip or tags.
  const turnOn = () =>
    as(HOST, '/app/userCenter/updateUserHeartInfo', { userId: HOST, fees: '100.0', status: 1 });
  const settings = async () =>
    ((await as(HOST, '/app/userCenter/queryUserInfo')).data as { userHeartInfoDTO: Record<string, unknown> })
      .userHeartInfoDTO;

  // All four combinations, since turning heart-beat calls on needs both the clip and the tags.
  it.each([
    ['neither a voice clip nor voice tags', false, false],
    ['a voice clip only', true, false],
    ['voice tags only', false, true],
    ['both', true, true],
  ])('with %s', async (_case, clip, tags) => {
    if (clip) {
      await as(HOST, '/app/auth/voiceSignature', { voiceUrl: 'http://x/voice.wav', seconds: 5 });
      // A saved clip counts once the review has passed it.
      await postJson(standIn.url, '/__standin/profile/voice/approve', { userId: HOST });
    }
    // The labels go in as ids and come back as names joined by a comma, as the check of
    // voiceTypeName shows.
    if (tags) await as(HOST, '/app/geren/upBiaoqian', { biaoqian: '1,3' });
    expect((await turnOn()).code === 0).toBe(clip && tags);
    // A refused call saves nothing, so the status is still 0, while the clip or tag that does
    // exist is shown all the same.
    expect(await settings()).toMatchObject({
      status: clip && tags ? 1 : 0,
      voiceSignature: clip ? 'http://x/voice.wav' : null,
      voiceTypeName: tags ? '温柔,御姐音' : null,
    });
  });
});

describe('the live notice on the home tab', () => {
  // Leaves out roomTypeId and asks for page 1, because notice cards are sent only with that list.
  // The filter drops the notices of other hosts.
  const notices = async () =>
    (
      (await as(OTHER, '/app/home/getRoomByCat', { pageno: 1 })).data as {
        liveNoticeCardList: {
          anchorId: number;
          programTime: string;
          programTitle: string;
          programImage: string;
        }[];
      }
    ).liveNoticeCardList.filter((card) => card.anchorId === HOST);
  // Sends no id, so a second save overwrites the host's one notice instead of adding another.
  const save = (status: number) =>
    as(HOST, '/liveAdvanceNotice/saveOrUpdateLiveAdvanceNotice', {
      isLive: 0,
      programTitle: '周五唱歌',
      programTimeStr: '2027-01-08 20:30:00',
      programImage: 'http://x/notice.png',
      status,
    });

  it('shows a host notice while it is on, with its time, title and picture', async () => {
    expect(await save(1)).toMatchObject({ code: 0 });
    expect(await notices()).toEqual([
      expect.objectContaining({
        programTime: '2027-01-08 20:30:00',
        programTitle: '周五唱歌',
        programImage: 'http://x/notice.png',
      }),
    ]);
    // The switched-off notice must leave nothing behind: the host's seeded notice does not come
    // back in its place.
    await save(0);
    expect(await notices()).toEqual([]);
  });
});

describe('guilds', () => {
  const names = async (fields: Record<string, string | number>) =>
    (
      (await as(HOST, '/mcn/pageList', { pageSize: 10, ...fields })).data as {
        total: string;
        records: { name: string }[];
      }
    ).records.map((guild) => guild.name);
  const guildOf = async (userId: number) =>
    ((await as(userId, '/app/userCenter/queryUserInfo')).data as { userMcnInfoDTO: Record<string, unknown> })
      .userMcnInfoDTO;
  // Answers an application in the guild's place, through a control path rather than one the app
  // calls.
  const control = (body: unknown) => postJson(standIn.url, '/__standin/host/guild-application', body);

  it('pages the guilds by ten and finds them by a part of the name', async () => {
    // Six names on the third page of ten mean 26 guilds in the seed.
    expect(await names({ pageIndex: 3 })).toHaveLength(6);
    expect(await names({ pageIndex: 1, name: '星' })).toEqual(['星辰公会', '星河公会', '北极星公会']);
  });

  it('holds an application under review until the guild answers it', async () => {
    const applicant = 100004;
    // beforeEach signs in only the two hosts, so this user needs a token before the first call.
    tokens.set(applicant, await signInAs(standIn, applicant));
    const join = async () => (await as(applicant, '/mcn/joinMCN', { mcnId: 4 })).data as { code: number };
    // The codes follow the application's life: 1 for the first one, 4 while it waits, 3 when sent
    // again after a refusal, and 4 once the user is a member.
    expect(await join()).toMatchObject({ code: 1 });
    expect(await join()).toMatchObject({ code: 4 });
    expect(await guildOf(applicant)).toMatchObject({ auditStatus: 0, mcnName: '晨曦公会' });
    // The refused application stays on record. It shows as auditStatus 2 without a guild, and it
    // is the reason the next attempt answers 3 and not 1.
    await control({ userId: applicant, approve: false });
    expect(await guildOf(applicant)).toMatchObject({ auditStatus: 2, mcnId: null });
    expect(await join()).toMatchObject({ code: 3 });
    await control({ userId: applicant, approve: true });
    expect(await guildOf(applicant)).toMatchObject({ auditStatus: 1, mcnName: '晨曦公会' });
    expect(await join()).toMatchObject({ code: 4 });
  });
});
