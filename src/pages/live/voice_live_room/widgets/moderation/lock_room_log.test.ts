// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { addLogSink } from '../../../../../platform/logger';
import { standInForThisFile } from '../../../../../test_support/stand_in_client';
import { LockRoomManagePopState } from './lock_room_manage_pop';

const OWNER = 100001;
const ROOM = '200001';
const PASSWORD = '4071';

const client = standInForThisFile();

describe('the lock editor against the back end', () => {
  it('locks, reads and unlocks the room without the password in any log line', async () => {
    await client.reset();
    await client.signIn(OWNER);
    vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const lines: string[] = [];
    // Collects the text of log lines from here on; the finally block detaches the sink even when a
    // step throws.
    const removeSink = addLogSink(({ text }) => void lines.push(text));
    const closed = vi.fn();
    try {
      const locking = new LockRoomManagePopState(ROOM, closed);
      await locking.lockRoom(PASSWORD);
      // A new state object has not seen the password, so what it reports after the refresh came
      // from the back end and not from the locking call.
      const reading = new LockRoomManagePopState(ROOM, closed);
      await reading.refreshLockState();
      expect([reading.lockStateKnown, reading.lockSwitch, reading.currentPassword]).toEqual([
        true,
        true,
        PASSWORD,
      ]);
      reading.setLockSwitch(false);
      // With the switch off, confirming takes the unlock path.
      await reading.confirm();
      const after = new LockRoomManagePopState(ROOM, closed);
      await after.refreshLockState();
      expect(after.lockSwitch).toBe(false);
    } finally {
      removeSink();
    }
    // One close for locking and one for unlocking; the two reads add none.
    expect(closed).toHaveBeenCalledTimes(2);
    // Proves that the sink did capture the lock requests; without it the next check would also
    // pass on an empty list.
    expect(lines.some((line) => line.includes('/appRoomLock/getRoomLock'))).toBe(true);
    expect(lines.filter((line) => line.includes(PASSWORD))).toEqual([]);
  });
});
