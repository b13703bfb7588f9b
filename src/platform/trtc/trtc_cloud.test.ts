// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSink, type LogRecord } from '../logger';
import { RecordingAudioEngine } from './recording_audio_engine';
import { EnterRoomParams, TRTCCloud, TRTCCloudListener } from './trtc_cloud';

/**
 * A distinctive text, so that a search through the log lines finds it wherever it leaks.
 */
const SIG = '1893456000.secret-signature';
/**
 * Room and user share the number 100001, so the engine's line "enterRoom 100001 20 100001" reads
 * room, role, user.
 */
const entry = (role = 20) =>
  new EnterRoomParams({ sdkAppId: 1600007001, userId: '100001', userSig: SIG, roomId: 100001, role });

let lines: LogRecord[];
let unsink: () => void;
// The engine list and the scripted failures are static and outlive a test, so both are emptied
// before a test makes its client.
beforeEach(() => {
  RecordingAudioEngine.reset();
  lines = [];
  unsink = addLogSink((line) => void lines.push(line));
});
// The client is static too: destroying it gives the next test a fresh one. A rejection here is
// swallowed because a test may have no interest in how closing ends.
afterEach(async () => {
  unsink();
  await TRTCCloud.destroySharedInstance().catch(() => {});
});

/**
 * Holds only once `sharedInstance` has been called in the test, since making the client is what
 * makes an engine.
 */
const engine = () => RecordingAudioEngine.latest()!;

describe('call order', () => {
  // Each `run` starts its calls without awaiting between them, so the expected log holds only if
  // the client's queue keeps the call order.
  it.each([
    {
      name: 'the owner steps down and up again, nothing awaited',
      run: (c: TRTCCloud) => [c.switchRole(21), c.stopLocalAudio(), c.switchRole(20), c.startLocalAudio(3)],
      log: ['switchRole 21', 'stopLocalAudio', 'switchRole 20', 'startLocalAudio 3'],
      state: { role: 20, localAudio: true },
    },
    {
      name: 'a seat restore that is not speaking ends as an anchor without audio',
      run: (c: TRTCCloud) => [c.switchRole(21), c.stopLocalAudio(), c.switchRole(20)],
      log: ['switchRole 21', 'stopLocalAudio', 'switchRole 20'],
      state: { role: 20, localAudio: false },
    },
    {
      name: 'leaving a seat',
      run: (c: TRTCCloud) => [c.startLocalAudio(3), c.switchRole(21), c.stopLocalAudio()],
      log: ['startLocalAudio 3', 'switchRole 21', 'stopLocalAudio'],
      state: { role: 21, localAudio: false },
    },
  ])('$name', async ({ run, log, state }) => {
    const cloud = await TRTCCloud.sharedInstance();
    // Not awaited either: it is queued first, so it runs before the calls under test. Its own log
    // entry is the one that `slice(1)` drops.
    void cloud.enterRoom(entry(21), 3);
    await Promise.all(run(cloud));
    expect(engine().log.slice(1)).toEqual(log);
    expect(engine().snapshot()).toMatchObject({ entered: true, room: 100001, ...state });
  });

  it('a failing call rejects with a clear error and the later calls still run in order', async () => {
    const cloud = await TRTCCloud.sharedInstance();
    // One failure is scripted, so the first `switchRole` uses it up and the second one, with 20,
    // succeeds.
    RecordingAudioEngine.failNext('switchRole');
    const results = await Promise.allSettled([
      cloud.switchRole(21),
      cloud.stopLocalAudio(),
      cloud.switchRole(20),
    ]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    // "failed" appears twice: the client's queue wraps the engine's own error text in a message
    // that names the operation.
    expect((results[0] as PromiseRejectedResult).reason.message).toBe(
      'TRTCCloud.switchRole failed: Error: switchRole failed as scripted',
    );
    expect(engine().snapshot().role).toBe(20);
  });

  it('an unknown role or scene is refused', async () => {
    const cloud = await TRTCCloud.sharedInstance();
    await expect(cloud.switchRole(22)).rejects.toThrow('unknown role 22');
    await expect(cloud.enterRoom(entry(), 1)).rejects.toThrow('unknown scene 1');
    // Both values are checked inside the queued call but before the engine is reached, so nothing
    // is written down.
    expect(engine().log).toEqual([]);
  });
});

describe('shared instance', () => {
  it('is one until destroyed; a new one after destroy is clean and the old one refuses calls', async () => {
    const first = await TRTCCloud.sharedInstance();
    expect(await TRTCCloud.sharedInstance()).toBe(first);
    // None of these three calls is awaited. Destroying queues the close behind them, so the old
    // engine still carries them out and logs "close" last.
    void first.enterRoom(entry(), 3);
    void first.startLocalAudio(3);
    void first.getAudioEffectManager().enableVoiceEarMonitor(true);
    await TRTCCloud.destroySharedInstance();
    // The list was emptied before the test, so index 0 is the first client's engine, and stays so
    // after a second one is made.
    const old = RecordingAudioEngine.made[0];
    expect(old.log).toEqual([
      'enterRoom 100001 20 100001',
      'startLocalAudio 3',
      'enableEarMonitor true',
      'close',
    ]);
    expect(old.snapshot()).toEqual({
      entered: false,
      room: null,
      role: null,
      localAudio: false,
      earMonitor: false,
    });
    // The destroyed client rejects at once instead of queueing, so the closed engine gets no
    // further command.
    await expect(first.stopLocalAudio()).rejects.toThrow(
      'TRTCCloud.stopLocalAudio: the instance was destroyed',
    );

    const second = await TRTCCloud.sharedInstance();
    expect(second).not.toBe(first);
    expect(engine()).not.toBe(old);
    expect(engine().snapshot()).toEqual({
      entered: false,
      room: null,
      role: null,
      localAudio: false,
      earMonitor: false,
    });
  });

  // The command still reaches the engine, which returns early because no room was entered.
  it('exitRoom without a room does nothing', async () => {
    const cloud = await TRTCCloud.sharedInstance();
    await cloud.exitRoom();
    expect(engine().snapshot().entered).toBe(false);
  });
});

describe('listener', () => {
  it('hears the entered room; a throwing listener is logged and the others still hear', async () => {
    const cloud = await TRTCCloud.sharedInstance();
    const heard: unknown[] = [];
    // Registered before the good listener, so the good one is called after the throw and shows
    // that the round goes on.
    cloud.registerListener(() => {
      throw new Error('listener broke');
    });
    const listener = (type: TRTCCloudListener, param: unknown) => heard.push([type, param]);
    cloud.registerListener(listener);
    await cloud.enterRoom(entry(), 3);
    cloud.unRegisterListener(listener);
    // By now the good listener is gone, so this entry adds nothing and `heard` keeps a single
    // record.
    await cloud.enterRoom(entry(), 3);
    expect(heard).toEqual([[TRTCCloudListener.onEnterRoom, 100001]]);
    expect(lines.some((line) => line.text.includes('listener broke'))).toBe(true);
    // The prefix comes from the client's label for the callback being told at that moment.
    expect(lines.some((line) => line.text.startsWith('listener of onEnterRoom failed'))).toBe(true);
  });
});

it('no log line holds the signature, also when entering fails', async () => {
  const cloud = await TRTCCloud.sharedInstance();
  // Covers both paths: the first entry fails and logs an error, the second one succeeds.
  RecordingAudioEngine.failNext('enterRoom');
  await expect(cloud.enterRoom(entry(), 3)).rejects.toThrow();
  await cloud.enterRoom(entry(), 3);
  // Without this check an empty log would pass the search below without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((line) => line.text.includes(SIG))).toEqual([]);
  expect(engine().log.join('\n')).not.toContain(SIG);
});

describe('entering again after the signalling went away', () => {
  // Entering again waits on `setTimeout`, so the fake clock must be in place before a drop
  // schedules it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The commands after the latest drop. */
  const sinceDrop = () => engine().log.slice(engine().log.lastIndexOf('dropped') + 1);

  it.each([
    {
      name: 'an anchor speaking enters in its current role and sends again',
      // Entered as 21, then switched to 20: the client keeps the latest role with the room, so it
      // enters again as 20. The quality 3 is remembered as well and the audio is started anew.
      setUp: (c: TRTCCloud) => [c.enterRoom(entry(21), 3), c.switchRole(20), c.startLocalAudio(3)],
      again: ['enterRoom 100001 20 100001', 'startLocalAudio 3'],
      state: { role: 20, localAudio: true },
    },
    {
      name: 'a muted anchor enters again without sending',
      // Stopping the audio forgets its quality, so only the room is entered again.
      setUp: (c: TRTCCloud) => [c.enterRoom(entry(20), 3), c.startLocalAudio(3), c.stopLocalAudio()],
      again: ['enterRoom 100001 20 100001'],
      state: { role: 20, localAudio: false },
    },
    {
      name: 'a listener enters again as a listener',
      setUp: (c: TRTCCloud) => [c.enterRoom(entry(21), 3)],
      again: ['enterRoom 100001 21 100001'],
      state: { role: 21, localAudio: false },
    },
  ])('$name', async ({ setUp, again, state }) => {
    const cloud = await TRTCCloud.sharedInstance();
    const rooms: unknown[] = [];
    cloud.registerListener((type, param) => type === TRTCCloudListener.onEnterRoom && rooms.push(param));
    await Promise.all(setUp(cloud));
    engine().dropSignalling();
    // The first wait is 500 ms: nothing may happen by 499, and the next millisecond brings the
    // attempt.
    await vi.advanceTimersByTimeAsync(499);
    expect(sinceDrop()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sinceDrop()).toEqual(again);
    expect(engine().snapshot()).toMatchObject({ entered: true, room: 100001, ...state });
    // The room is reported twice, once for the first entry and once for the entry after the drop.
    expect(rooms).toEqual([100001, 100001]);
  });

  it('waits longer after each failed attempt, and from the start once one succeeds', async () => {
    const cloud = await TRTCCloud.sharedInstance();
    await cloud.enterRoom(entry(21), 3);
    // The two failures are scripted after the first entry, so they hit the attempts that follow
    // the waits of 500 and 1000 ms; the one after 2000 ms succeeds.
    RecordingAudioEngine.failNext('enterRoom', 2);
    const attempts = () => engine().log.filter((line) => line.startsWith('enterRoom')).length;
    for (const wait of [500, 1000, 2000]) {
      // A failed attempt schedules nothing by itself. The next wait starts when the engine reports
      // another drop, so each round has to cause one.
      engine().dropSignalling();
      await vi.advanceTimersByTimeAsync(wait - 1);
      // Counted one millisecond before the wait ends, so an attempt that came too early would not
      // be taken for the expected one.
      const before = attempts();
      await vi.advanceTimersByTimeAsync(1);
      expect(attempts()).toBe(before + 1);
    }
    expect(engine().snapshot().entered).toBe(true);
    // Success set the attempt count back to zero, so this drop waits 500 ms again, not 4000.
    engine().dropSignalling();
    await vi.advanceTimersByTimeAsync(500);
    expect(engine().snapshot().entered).toBe(true);
  });

  it('does not enter again once the room was left, nor after an entry that failed', async () => {
    const cloud = await TRTCCloud.sharedInstance();
    await cloud.enterRoom(entry(21), 3);
    engine().dropSignalling();
    // Leaving forgets the room and cancels the timer that the drop had started.
    await cloud.exitRoom();
    // Well past the longest wait of 4000 ms, so a timer left running would have shown itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sinceDrop()).toEqual(['exitRoom']);
    // The client remembers a room only after the engine has entered it. This entry fails, so the
    // following drop finds no room and schedules nothing.
    RecordingAudioEngine.failNext('enterRoom');
    await expect(cloud.enterRoom(entry(21), 3)).rejects.toThrow();
    engine().dropSignalling();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sinceDrop()).toEqual([]);
  });
});
