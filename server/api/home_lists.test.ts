// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomTypeIdsOf } from '../../src/pages/home/back_end_room_types';
import { roomCategories, servedEnvironment, type BuildSettings } from '../state/room_categories';
import { apiCall, signInAs, startTestStandIn, type TestStandIn } from '../test_support/test_stand_in';

/**
 * Only the fields of a room card that these tests read.
 */
interface Card {
  id: number;
  roomtypeid: number;
  roomtypename: string;
  nick: string;
  kbzhuangtai: number;
}

describe('the room types follow the back end the build talks to', () => {
  const qa = 'https://qa.example/api';
  // A row holds the expected environment, the build settings and the category ids in order.
  // Without a base address, or with one that matches nothing else, production is served. A base
  // equal to the test or qa address picks that environment, and the fourth row gets test from the
  // address alone.
  it.each<[string, BuildSettings, number[]]>([
    ['production', {}, [20, 21, 22]],
    ['production', { VITE_API_BASE: 'https://api.example/api' }, [20, 21, 22]],
    ['test', { VITE_API_BASE: '/api', VITE_API_BASE_TEST: '/api' }, [18, 19, 20]],
    ['test', { VITE_API_BASE: 'https://api-test.qorvi.invalid' }, [18, 19, 20]],
    ['qa', { VITE_API_BASE: qa, VITE_API_BASE_QA: qa }, [1, 2, 3]],
  ])('%s: %j', (environment, settings, ids) => {
    expect(servedEnvironment(settings)).toBe(environment);
    const categories = roomCategories(settings);
    expect(categories.map((category) => category.id)).toEqual(ids);
    // The ids the app's home lists ask for name the talk and the radio type.
    const { talk, radio } = roomTypeIdsOf(servedEnvironment(settings));
    // The app's ids are text and the categories' ids numbers, hence the String. An id that no
    // category has gives undefined and fails the comparison below.
    const nameOf = (id: string) => categories.find((category) => String(category.id) === id)?.name;
    expect([nameOf(talk), nameOf(radio)]).toEqual(['闲聊', '个人电台']);
  });
});

describe('the seeded home lists', () => {
  let standIn: TestStandIn;
  let token: string;
  const list = async (roomTypeId: string) =>
    (
      (
        await apiCall(
          standIn,
          '/app/home/getRoomByCat',
          { pageno: 1, type: 1, pagesize: 20, roomTypeId },
          token,
        )
      ).data as { roomLiveCardList: Card[] }
    ).roomLiveCardList;

  // One server and one sign-in serve both cases, which is fine because they only read.
  beforeAll(async () => {
    standIn = await startTestStandIn();
    token = await signInAs(standIn, 100002);
  });
  afterAll(() => standIn.close());

  it.each([
    ['talk', '闲聊'],
    ['radio', '个人电台'],
  ] as const)('the %s list the app asks for shows live rooms of several hosts', async (kind, name) => {
    // The ids asked for are the production ones, so the started server has to serve that set of
    // categories.
    const rooms = await list(roomTypeIdsOf('production')[kind]);
    // This also guards the check with every below, which would pass on an empty list.
    expect(rooms.length).toBeGreaterThanOrEqual(5);
    expect(new Set(rooms.map((room) => room.roomtypename))).toEqual(new Set([name]));
    expect(rooms.every((room) => room.kbzhuangtai === 1)).toBe(true);
    // One room per host: a room's IM group is its owner's IM id.
    expect(new Set(rooms.map((room) => room.nick)).size).toBe(rooms.length);
  });
});
