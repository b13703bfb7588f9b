// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  apiCall,
  postJson,
  signInAs,
  startTestStandIn,
  type TestStandIn,
} from '../test_support/test_stand_in';

/**
 * Both searches share this type: users carry nick, rooms carry roomname and kbzhuangtai, so those
 * are optional.
 */
interface Found {
  id: number;
  nick?: string;
  roomname?: string;
  kbzhuangtai?: number;
}

describe('the searches of users and rooms', () => {
  let standIn: TestStandIn;
  let token: string;
  const search = async (path: string, sousuo: string, pageno = 1) =>
    (await apiCall(standIn, path, { pageno, sousuo, pageSize: 20 }, token)).data as Found[];

  beforeAll(async () => {
    standIn = await startTestStandIn();
    // Ids 300001 to 300045 with the nicks 星河1 to 星河45: two full pages of 20 and a rest of 5.
    const users = Array.from({ length: 45 }, (_, i) => ({ id: 300001 + i, nick: `星河${i + 1}` }));
    await postJson(standIn.url, '/__standin/seed', { users });
    await postJson(standIn.url, '/__standin/home/rooms', {
      rooms: [{ id: 205001, ownerId: 100004, categoryId: 20, title: '休息中的小屋', live: false }],
    });
    token = await signInAs(standIn, 100002);
  });
  afterAll(() => standIn.close());

  it('pages the users of a nick by 20 beyond two pages', async () => {
    // Page 4 lies past the end and must come back empty, not as an error. The 45 distinct ids then
    // show that no user is repeated or lost between pages.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => search('/app/home/searchUser', '星河', page)));
    expect(pages.map((page) => page.length)).toEqual([20, 20, 5, 0]);
    expect(new Set(pages.flat().map((user) => user.id)).size).toBe(45);
  });

  // The expected lists are complete, so a stray extra match fails too. 880003 finds user 100003 by
  // usercode, not by id.
  it.each([
    ['a user id', '/app/home/searchUser', '300007', [300007]],
    ['a user number', '/app/home/searchUser', '880003', [100003]],
    ['a room number', '/app/home/searchRoom', '200003', [200003]],
    ['a room off the air by its title', '/app/home/searchRoom', '休息中', [205001]],
  ])('finds %s', async (_name, path, keyword, ids) => {
    expect((await search(path, keyword)).map((found) => found.id)).toEqual(ids);
  });

  it('marks a room off the air as such', async () => {
    // kbzhuangtai is 2 for a room off the air, where the home lists show 1 for live ones.
    const [room] = await search('/app/home/searchRoom', '小屋');
    expect(room).toMatchObject({ id: 205001, kbzhuangtai: 2, roomname: '休息中的小屋' });
  });
});
