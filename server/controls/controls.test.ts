// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5Hex, passwordMatches } from '../state/password';
import { postForm, postJson, startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';

describe('without test controls', () => {
  it.each([
    ['POST', '/__standin/reset'],
    ['POST', '/__standin/login'],
    ['GET', '/__standin/requests'],
  ])('%s %s is not found', async (method, path) => {
    const standIn = await startTestStandIn({ testControls: false });
    try {
      // fetch rejects a GET that has a body, so only the POST cases send one.
      const res = await fetch(new URL(path, standIn.url), {
        method,
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(res.status).toBe(404);
    } finally {
      // Closing in "finally" frees the server even when the expectation fails.
      await standIn.close();
    }
  });
});

describe('test controls', () => {
  let standIn: TestStandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  beforeEach(() => postJson(standIn.url, '/__standin/reset', {}));
  afterAll(() => standIn.close());

  it('signs a user in with a fresh token and shows the picture as a full address', async () => {
    const first = await postJson(standIn.url, '/__standin/login', { userId: 100001 });
    const second = await postJson(standIn.url, '/__standin/login', { userId: 100001 });
    expect(first.body.token).not.toBe(second.body.token);
    // The stored picture is a path, and the control puts the origin in front. standIn.url already
    // ends in "/", so none is added here.
    expect(first.body.user).toMatchObject({
      id: 100001,
      nick: '小雨',
      pic: `${standIn.url}assets/users/100001.svg`,
    });
    expect(first.body.user).not.toHaveProperty('passwordHash');
    // The token is looked up in the state directly, which shows that it is a live session and not
    // just a text in the answer.
    expect(standIn.state.userForToken(first.body.token)?.id).toBe(100001);
  });

  it('refuses to sign in a user that does not exist', async () => {
    expect((await postJson(standIn.url, '/__standin/login', { userId: 5 })).status).toBe(400);
  });

  it('seeds new and changed rows, and a reset brings the starting state back', async () => {
    // One request covers three cases: a change to an existing user, a new user, and a room owned
    // by that new user. The room is accepted only if owners from the same seed count.
    const seeded = await postJson(standIn.url, '/__standin/seed', {
      users: [
        { id: 100001, nick: '改名' },
        { id: 100009, nick: '新人', password: 'abc' },
      ],
      rooms: [{ id: 200009, title: '新房', ownerId: 100009 }],
    });
    expect(seeded.status).toBe(200);
    const { users, rooms } = standIn.state;
    expect(users.get(100001)?.nick).toBe('改名');
    // passwordMatches takes the MD5 of the password, not the password itself.
    expect(passwordMatches(users.get(100009)!.passwordHash, md5Hex('abc'))).toBe(true);
    // The seed gave no cover, so the expected one is built from the room id.
    expect(rooms.get(200009)).toMatchObject({ ownerId: 100009, cover: '/assets/rooms/200009.svg' });

    await postJson(standIn.url, '/__standin/reset', {});
    expect(standIn.state.users.get(100001)?.nick).toBe('小雨');
    expect(standIn.state.users.has(100009)).toBe(false);
  });

  // Each row also carries the new nick "x" for user 100001. In the second row that user is valid
  // and only the room is wrong, so a seed applied piece by piece would leave the nick behind.
  it.each([
    ['an unknown field', { users: [{ id: 100001, nick: 'x', balance: 5 }] }],
    [
      'a room whose owner does not exist',
      { users: [{ id: 100001, nick: 'x' }], rooms: [{ id: 1, ownerId: 42 }] },
    ],
    ['a text where an integer belongs', { users: [{ id: 100001, nick: 'x', sex: '1' }] }],
  ])('refuses a seed with %s and changes nothing', async (_name, seed) => {
    expect((await postJson(standIn.url, '/__standin/seed', seed)).status).toBe(400);
    // The nick still has its starting value, so no part of the refused seed was kept.
    expect(standIn.state.users.get(100001)?.nick).toBe('小雨');
  });

  it('seeds every user with the password 123456, kept only salted and hashed', () => {
    const user = standIn.state.users.get(100001)!;
    expect(passwordMatches(user.passwordHash, md5Hex('123456'))).toBe(true);
    expect(passwordMatches(user.passwordHash, md5Hex('654321'))).toBe(false);
    // The salted value must not contain the bare MD5, which would otherwise be readable from the
    // stored text.
    expect(user.passwordHash).not.toContain(md5Hex('123456'));
  });

  it('tells the live SMS code of a phone, as the phone would show it', async () => {
    const ask = (body: unknown) => postJson(standIn.url, '/__standin/sms/code', body);
    // No code has been sent yet, so there is none to tell.
    expect((await ask({ phone: '13800000001' })).status).toBe(400);
    await postForm(standIn.url, '/api/app/zhuce/sendCode', 'loginname=13800000001');
    const reply = await ask({ phone: '13800000001', purpose: 'verify' });
    expect(reply.body.code).toMatch(/^[0-9]{6}$/);
    // The log line masks the middle of the number and hides the code, so a test has to ask the
    // control for it.
    expect(standIn.lines).toContain('SMS code for 138****0001: ***');
    // The live code belongs to the purpose "verify". Asking without a purpose does not find it,
    // and an unknown purpose is refused as well.
    expect((await ask({ phone: '13800000001' })).status).toBe(400);
    expect((await ask({ phone: '13800000001', purpose: 'other' })).status).toBe(400);
  });

  it('marks a user as having taken the first-recharge offer, so the offer no longer applies to them', async () => {
    const { token } = (await postJson(standIn.url, '/__standin/login', { userId: 100002 })).body;
    // The helper asks the app's own call, so the test sees the offer as the app would: 1 while it
    // applies, 0 afterwards.
    const fit = async () =>
      (await postForm(standIn.url, '/api/firstRecharge/isFitAndAwardGifts', `token=${token}`)).body.data
        .isFit;
    const take = (userId: unknown) =>
      postJson(standIn.url, '/__standin/pay/first-recharge-taken', { userId });
    expect(await fit()).toBe(1);
    // The id as a text is refused, and the check after it shows that the refusal changed nothing.
    // Only the numeric id turns 1 into 0.
    expect((await take('100002')).status).toBe(400);
    expect(await fit()).toBe(1);
    expect((await take(100002)).status).toBe(200);
    expect(await fit()).toBe(0);
  });

  it('refuses a script without an envelope code', async () => {
    // The path is valid, so the refusal can only come from the reply, which has a "msg" but no
    // "code".
    const reply = await postJson(standIn.url, '/__standin/script', { path: '/x', reply: { msg: 'no code' } });
    expect(reply.status).toBe(400);
  });
});
