/*
 * Checks how ZqUtils.gotoLiveRoom treats the lock flag when the requested room is the one already
 * playing, and that it rejects a malformed id. The router push is stubbed, so its arguments are
 * the result under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveInfo } from '../constanints';
import { ZqRouter } from '../routes/zq_router';
import { ZqUtils } from './zq_utils';

beforeEach(() => {
  vi.spyOn(ZqRouter, 'push').mockResolvedValue();
  // The same id as the tests request, so neither the leaving dialog nor the teardown of another
  // room comes into play.
  Object.assign(LiveInfo, { playing: true, landlord: false, roomId: '7' });
});
afterEach(() => {
  Object.assign(LiveInfo, { playing: false, landlord: false, roomId: undefined });
  vi.restoreAllMocks();
});

describe('ZqUtils.gotoLiveRoom into the room already playing', () => {
  it.each([
    ['turns the lock flag off by default', {}, false],
    ['keeps it when asked to pass it as given', { lockAsGiven: true }, true],
  ])('%s', async (_name, options, isLock) => {
    await ZqUtils.gotoLiveRoom('7', { isLock: true, ...options });
    // The id is pushed as the number 7, although the caller and LiveInfo hold the text '7'.
    expect(ZqRouter.push).toHaveBeenCalledWith('live/voice/room', {
      params: { roomId: 7, isLock, roomData: undefined },
    });
  });

  it('refuses a room id that is no number and opens nothing', async () => {
    await expect(ZqUtils.gotoLiveRoom('7a')).rejects.toThrow('is not a number');
    expect(ZqRouter.push).not.toHaveBeenCalled();
  });
});
