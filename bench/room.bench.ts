// @vitest-environment node
import { afterAll, bench, describe } from 'vitest';
import { startTestStandIn } from '../server/test_support/test_stand_in';
import { emptySeat } from '../src/pages/live/voice_live_room/voice_seat_lists';
import { removeConsoleSink } from '../src/platform/logger';
import { openRoomGroup } from '../src/test_support/room_group';
import { seatClients } from '../src/test_support/seat_clients';

// Aim on loopback: a take is seen by another client within 50 ms at the 95th percentile.
removeConsoleSink();
const standIn = await startTestStandIn();
const room = await openRoomGroup(standIn, '100001', ['100002', '100003']);
const [, taker, watcher] = await seatClients(room);
const seen: number[] = [];

/** Resolves once the watcher's copy shows seat 1 held by the taker (or freed). */
function watcherSees(held: boolean): Promise<void> {
  return new Promise((resolve) => {
    // Checking again through a timer, not a loop, lets the event loop deliver the seat change
    // between checks.
    const check = () => {
      const seat = watcher!.seats.seats?.[1];
      // A seat list not yet there, or a seat held by someone else, counts as freed.
      if ((seat?.txCode === taker!.txCode) === held) resolve();
      else setTimeout(check, 0);
    };
    check();
  });
}

afterAll(async () => {
  const sorted = [...seen].sort((a, b) => a - b);
  // With 200 samples, p95 reads index 190, the 191st smallest; the min keeps p = 1 on the last
  // sample.
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!.toFixed(2);
  process.stdout.write(
    `take seen by another client: p50 ${at(0.5)} ms, p95 ${at(0.95)} ms (${sorted.length})\n`,
  );
  await room.close();
  await standIn.close();
});

describe('seat writes through the stand-in', () => {
  bench('a take of seat 1 seen by another client, then the leave', async () => {
    const started = performance.now();
    // The sample ends when both have settled, so it covers the slower of the taker's own call and
    // the watcher's sight.
    await Promise.all([taker!.seats.take(emptySeat(1)), watcherSees(true)]);
    seen.push(performance.now() - started);
    // Left out of the sample, but awaited: a watcher still showing the old take would end the next
    // round's wait at once.
    await Promise.all([taker!.seats.leave(), watcherSees(false)]);
  });
});
