// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backEndBases, environmentOf, roomTypeIdsOf } from '../../src/pages/home/back_end_room_types';
import { roomCategories } from '../state/room_categories';
import { apiCall, signInAs, startTestStandIn, type TestStandIn } from '../test_helpers';

interface Card {
  id: number;
  roomtypeid: number;
  roomtypename: string;
  nick: string;
  kbzhuangtai: number;
}

describe('the room types follow the back end the build talks to', () => {
  it.each([
    ['production', {}, [20, 21, 22]],
    ['production', { VITE_API_BASE: 'https://api.example/api' }, [20, 21, 22]],
    ['test', { VITE_API_BASE: '/api', VITE_API_BASE_TEST: '/api' }, [18, 19, 20]],
    ['test', { VITE_API_BASE: 'https://api-test.qorvi.invalid' }, [18, 19, 20]],
    [
      'qa',
      { VITE_API_BASE: 'https://qa.example/api', VITE_API_BASE_QA: 'https://qa.example/api' },
      [1, 2, 3],
    ],
  ])('%s: %j', (environment, settings, ids) => {
    const categories = roomCategories(settings);
    expect(categories.map((category) => category.id)).toEqual(ids);
    // The ids the app's home lists ask for name the talk and the radio type.
    const app = roomTypeIdsOf(environmentOf(settings.VITE_API_BASE ?? '/api', backEndBases(settings)));
    expect(environmentOf(settings.VITE_API_BASE ?? '/api', backEndBases(settings))).toBe(environment);
    expect(categories.find((category) => String(category.id) === app.talk)?.name).toBe('闲聊');
    expect(categories.find((category) => String(category.id) === app.radio)?.name).toBe('个人电台');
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

  beforeAll(async () => {
    standIn = await startTestStandIn();
    token = await signInAs(standIn, 100002);
  });
  afterAll(() => standIn.close());

  it.each([
    ['talk', '闲聊'],
    ['radio', '个人电台'],
  ] as const)('the %s list the app asks for shows live rooms of several hosts', async (kind, name) => {
    const rooms = await list(roomTypeIdsOf('production')[kind]);
    expect(rooms.length).toBeGreaterThanOrEqual(5);
    expect(new Set(rooms.map((room) => room.roomtypename))).toEqual(new Set([name]));
    expect(rooms.every((room) => room.kbzhuangtai === 1)).toBe(true);
    // One room per host: a room's IM group is its owner's IM id.
    expect(new Set(rooms.map((room) => room.nick)).size).toBe(rooms.length);
  });
});
