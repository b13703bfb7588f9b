/*
 * Runs the WebRTC audio engine against a fake socket and a fake peer connection, while the test
 * plays the audio service. The fakes replace the browser globals before each test and list their
 * instances in `made`, where a test finds what the engine opened. Many tests begin with `entered`,
 * then serve frames, let the promises settle, and look at the frames sent, the callbacks recorded,
 * the log lines and the snapshot. The microphone is a mock on the window given to the engine, and
 * `stopped` counts its releases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLogSink, type LogRecord } from '../../platform/logger';
import type { AudioEngineEvents, AudioRoomEntry } from '../../platform/trtc/audio_engine';
import { WebRtcAudioEngine } from './web_rtc_audio_engine';

/** A signalling socket the test plays the service of. */
class FakeSocket {
  static OPEN = 1;
  static made: FakeSocket[] = [];
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((message: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
    // Opening waits for a microtask, so whoever constructs the socket can still attach `onopen`.
    // Opened inside the constructor, the callback would be null and the opening would go
    // unnoticed.
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.();
    });
  }
  /**
   * Frames are kept parsed, so tests compare plain objects; text that is not JSON throws here.
   */
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Unlike a browser's socket, this one does not call `onclose` when closed from this side. Only
   * `drop` does, which keeps a lost connection apart from a deliberate close.
   */
  close() {
    this.readyState = 3;
  }
  /** The far end goes away, as when the service stops. */
  drop() {
    this.readyState = 3;
    this.onclose?.();
  }
  /**
   * A string goes out untouched, which is how the unreadable frame gets through; anything else is
   * serialised first.
   */
  serve(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
}

/** A peer connection whose descriptions fail when they are not "v=0". */
class FakePeerConnection {
  static made: FakePeerConnection[] = [];
  onicecandidate: unknown = null;
  ontrack: unknown = null;
  closed = false;
  localDescription: { sdp: string } | null = null;
  /**
   * Holds the lines that a remote description brought. Those made by `addTransceiver` are recorded
   * in `sending` instead, so `getTransceivers` does not return them.
   */
  private readonly lines: { direction: string; sender: { replaceTrack: () => Promise<void> } }[] = [];
  /** What each send-only line started with, and the tracks swapped in since. */
  readonly sending: { startedWith: unknown; swapped: unknown[] }[] = [];
  constructor() {
    FakePeerConnection.made.push(this);
  }
  /**
   * `startedWith` is either a real track or the kind "audio". A later `replaceTrack` is appended
   * to `swapped`, so a test can tell a line that began with the microphone from one that got it
   * afterwards.
   */
  addTransceiver(trackOrKind: unknown, { direction }: { direction: string }) {
    const line = { startedWith: trackOrKind, swapped: [] as unknown[] };
    this.sending.push(line);
    const sender = { replaceTrack: async (track: unknown) => void line.swapped.push(track) };
    return { direction, sender };
  }
  async createOffer() {
    return { type: 'offer', sdp: 'v=0 offer' };
  }
  /**
   * The match is exact: "garbage" and a missing sdp both reject, as a browser does with text it
   * cannot parse. A good description adds one receive-only line for the engine to answer.
   */
  async setRemoteDescription({ sdp }: { sdp: string }) {
    if (sdp !== 'v=0') throw new Error('Failed to parse SessionDescription');
    this.lines.push({ direction: 'recvonly', sender: { replaceTrack: async () => {} } });
  }
  getTransceivers() {
    return this.lines;
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'v=0 answer' };
  }
  async setLocalDescription(description: { sdp: string }) {
    this.localDescription = description;
  }
  close() {
    this.closed = true;
  }
}

/**
 * A zero timeout runs after the queued microtasks, so the socket's opening and the engine's
 * promise chains are through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Role 21 is the listening default; the anchor tests override it with 20.
 */
const ENTRY = { sdkAppId: 1600007001, userId: '100002', userSig: 'sig', roomId: 100001, role: 21 as const };

let lines: LogRecord[];
let unsink: () => void;
let events: AudioEngineEvents & { heard: unknown[]; presence: string[] };
let stopped: ReturnType<typeof vi.fn>;
let win: Window;

beforeEach(() => {
  FakeSocket.made = [];
  FakePeerConnection.made = [];
  vi.stubGlobal('WebSocket', FakeSocket);
  vi.stubGlobal('RTCPeerConnection', FakePeerConnection);
  lines = [];
  unsink = addLogSink((line) => void lines.push(line));
  const heard: unknown[] = [];
  // Presence is kept out of `heard`, because entering already reports the owner and would upset
  // the exact comparisons of `heard`.
  const presence: string[] = [];
  events = {
    heard,
    presence,
    entered: (room) => heard.push(['entered', room]),
    error: (text) => heard.push(['error', text]),
    disconnected: () => heard.push(['disconnected']),
    remoteEntered: (userId) => presence.push(`entered ${userId}`),
    remoteLeft: (userId) => presence.push(`left ${userId}`),
  };
  // Every `getUserMedia` call yields the same stream and track, so `stopped` counts across calls
  // and a test can fetch the track again to compare it.
  stopped = vi.fn();
  const track = { stop: stopped };
  const stream = { getTracks: () => [track], getAudioTracks: () => [track] };
  win = {
    location: { protocol: 'http:', host: 'localhost:9' },
    navigator: { mediaDevices: { getUserMedia: vi.fn(async () => stream) } },
  } as unknown as Window;
});
afterEach(() => {
  unsink();
  vi.unstubAllGlobals();
});

/** Enters the room where the owner 100001 is, sending as the service reports. */
async function entered(
  engine: WebRtcAudioEngine,
  ownerSending = true,
  entry: AudioRoomEntry = ENTRY,
): Promise<FakeSocket> {
  // `enterRoom` settles once the service has answered, so it is awaited only after the "joined"
  // frame below. Awaiting it here would block forever.
  const entering = engine.enterRoom(entry);
  await settle();
  // The newest socket is taken, because entering again after a loss makes a second one.
  const socket = FakeSocket.made.at(-1)!;
  socket.serve({
    type: 'joined',
    room: 100001,
    members: [{ userId: '100001', role: 20, sending: ownerSending }],
  });
  await entering;
  return socket;
}

describe('the WebRTC engine', () => {
  it('joins the room over the signalling socket and hears it entered', async () => {
    const engine = new WebRtcAudioEngine(events, win);
    const socket = await entered(engine);
    expect(socket.url).toBe('ws://localhost:9/audio');
    expect(socket.sent[0]).toEqual({
      type: 'join',
      sdkAppId: 1600007001,
      userId: '100002',
      userSig: 'sig',
      room: 100001,
      role: 21,
    });
    expect(engine.snapshot()).toMatchObject({ entered: true, room: 100001, role: 21 });
    expect(events.heard).toEqual([['entered', 100001]]);
  });

  it('tells of the members there on entering, of each that comes and of each that leaves, once', async () => {
    const engine = new WebRtcAudioEngine(events, win);
    const socket = await entered(engine);
    socket.serve({ type: 'member-joined', userId: '100003', role: 20, sending: false });
    // A role change of a member already known is no arrival, and the repeated "member-left" below
    // must not report a second departure.
    socket.serve({ type: 'member-role', userId: '100003', role: 20, sending: true });
    socket.serve({ type: 'member-left', userId: '100001' });
    socket.serve({ type: 'member-left', userId: '100001' });
    await settle();
    expect(events.presence).toEqual(['entered 100001', 'entered 100003', 'left 100001']);
  });

  it('a refused join rejects with the reason and leaves nothing entered', async () => {
    const engine = new WebRtcAudioEngine(events, win);
    const entering = engine.enterRoom(ENTRY);
    await settle();
    // The refusal is expected twice: as the rejection of `enterRoom` and as one error event with
    // the same text.
    FakeSocket.made[0].serve({ type: 'refused', reason: 'bad signature' });
    await expect(entering).rejects.toThrow('the audio room refused to let us in: bad signature');
    expect(engine.snapshot().entered).toBe(false);
    expect(events.heard).toEqual([['error', 'the audio room refused to let us in: bad signature']]);
  });

  // The two frames look alike but differ in reach. "role-refused" denies sending alone, so the
  // socket and microphone stay. "refused" after entering ends the stay: the socket is closed and
  // the microphone stopped once. The last column, `stays`, picks between these outcomes.
  it.each([
    [
      'a refused sending: it stays in the room',
      { type: 'role-refused', reason: 'no seat of its own' },
      'the audio service refused sending: no seat of its own',
      true,
    ],
    [
      "being let go for not joining the room's group: it does not rejoin",
      { type: 'refused', reason: "not a member of the room's group" },
      "the audio room refused to let us in: not a member of the room's group",
      false,
    ],
  ])('reports %s through the error callback and logs it', async (_case, frame, reported, stays) => {
    const engine = new WebRtcAudioEngine(events, win);
    const socket = await entered(engine);
    await engine.startLocalAudio();
    socket.serve(frame);
    await settle();
    // Let go, it is out of the room and holds the microphone no more.
    expect(engine.snapshot().entered).toBe(stays);
    expect(stopped).toHaveBeenCalledTimes(stays ? 0 : 1);
    expect(events.heard).toEqual([
      ['entered', 100001],
      ['error', reported],
    ]);
    expect(lines.some((line) => line.level === 'warn' && line.text.includes(reported))).toBe(true);
    expect(socket.readyState === FakeSocket.OPEN).toBe(stays);
    // A second socket would mean that the engine had tried to rejoin.
    expect(FakeSocket.made).toHaveLength(1);
  });

  it.each([
    ['an unreadable frame', 'not json'],
    ['an unknown frame type', { type: 'dance' }],
    ['a bad description', { type: 'signal', from: '100001', data: { kind: 'offer', sdp: 'garbage' } }],
    ['an offer without its text', { type: 'signal', from: '100001', data: { kind: 'offer' } }],
    [
      'a candidate of a stranger',
      { type: 'signal', from: '100009', data: { kind: 'candidate', candidate: {} } },
    ],
  ])('logs and drops %s, and stays in the room', async (_case, frame) => {
    const engine = new WebRtcAudioEngine(events, win);
    const socket = await entered(engine);
    // A synchronous throw would surface right here; failures inside promises, such as the bad
    // description, show up after `settle` as a warning.
    expect(() => socket.serve(frame)).not.toThrow();
    await settle();
    expect(lines.some((line) => line.level === 'warn' && line.tag === 'WebRtcAudio')).toBe(true);
    expect(socket.sent.filter((sent) => sent.type === 'signal')).toEqual([]);
    expect(engine.snapshot().entered).toBe(true);
  });

  it('answers a good offer of a member the service reports as sending, only to listen', async () => {
    const engine = new WebRtcAudioEngine(events, win);
    const socket = await entered(engine);
    socket.serve({ type: 'signal', from: '100001', data: { kind: 'offer', line: 'out', sdp: 'v=0' } });
    await settle();
    // The line name is flipped in the answer: what the sender calls "out" is "in" on this side.
    expect(socket.sent.at(-1)).toEqual({
      type: 'signal',
      to: '100001',
      data: { kind: 'answer', line: 'in', sdp: 'v=0 answer' },
    });
    // The fake starts the line as receive-only, so this checks that answering did not widen it to
    // sending.
    expect(FakePeerConnection.made[0].getTransceivers()[0].direction).toBe('recvonly');
  });

  it.each([
    ['the room is left', (engine: WebRtcAudioEngine) => engine.exitRoom()],
    [
      'the member leaves',
      async (_engine: WebRtcAudioEngine, socket: FakeSocket) =>
        socket.serve({ type: 'member-left', userId: '100001' }),
    ],
  ])('a connection closed when %s holds no handlers', async (_case, close) => {
    const engine = new WebRtcAudioEngine(events, win);
    const socket = await entered(engine);
    socket.serve({ type: 'signal', from: '100001', data: { kind: 'offer', line: 'out', sdp: 'v=0' } });
    await settle();
    const [pc] = FakePeerConnection.made;
    // Shows that the handler was set at all; otherwise the null below would prove nothing.
    expect(pc.ontrack).not.toBeNull();
    await close(engine, socket);
    expect(pc).toMatchObject({ closed: true, ontrack: null, onicecandidate: null });
  });

  // Whether an offer is heard depends on the service's latest report about its sender, not on the
  // offer. The three cases reach "not sending" differently: from the join, through a later role
  // report, and by leaving. In each, no peer connection is made and a log line names the sender.
  it.each([
    ['a member the service reports as not sending', false, []],
    [
      'a member whose sending the service has since ended',
      true,
      [{ type: 'member-role', userId: '100001', role: 21, sending: false }],
    ],
    ['a member that is no longer in the room', true, [{ type: 'member-left', userId: '100001' }]],
  ])('hears no offer of %s', async (_case, ownerSending, frames) => {
    const engine = new WebRtcAudioEngine(events, win);
    const socket = await entered(engine, ownerSending);
    // These go first, so the offer meets the member's changed state.
    for (const frame of frames) socket.serve(frame);
    socket.serve({ type: 'signal', from: '100001', data: { kind: 'offer', line: 'out', sdp: 'v=0' } });
    await settle();
    expect(FakePeerConnection.made).toEqual([]);
    expect(socket.sent.filter((sent) => sent.type === 'signal')).toEqual([]);
    expect(lines.some((line) => line.text.includes('dropped an offer of 100001'))).toBe(true);
  });

  it('a lost socket leaves the room, keeps the microphone, tells the client once; entering again sends', async () => {
    const engine = new WebRtcAudioEngine(events, win);
    const socket = await entered(engine);
    await engine.switchRole(20);
    await engine.startLocalAudio();
    socket.drop();
    expect(events.heard).toEqual([['entered', 100001], ['disconnected']]);
    // Losing the socket ends the room but not the microphone: `localAudio` stays true and the
    // track is not stopped.
    expect(engine.snapshot()).toMatchObject({ entered: false, localAudio: true });
    expect(stopped).not.toHaveBeenCalled();
    const again = await entered(engine, true, { ...ENTRY, role: 20 });
    // No second `startLocalAudio` is called. The kept microphone alone makes the new entry
    // announce role 20 as sending.
    expect(again.sent.at(-1)).toEqual({ type: 'role', role: 20, sending: true });
  });

  it('a refused join does not read as a lost socket', async () => {
    const engine = new WebRtcAudioEngine(events, win);
    const entering = engine.enterRoom(ENTRY);
    await settle();
    FakeSocket.made[0].serve({ type: 'refused', reason: 'not allowed' });
    await expect(entering).rejects.toThrow('not allowed');
    // The refused attempt is already settled, so the socket going away afterwards must not be told
    // as a disconnection.
    FakeSocket.made[0].drop();
    expect(events.heard).not.toContainEqual(['disconnected']);
  });

  it('an anchor tells the service it sends while its microphone opens; one that cannot open ends it', async () => {
    const engine = new WebRtcAudioEngine(events, win);
    const socket = await entered(engine, true, { ...ENTRY, role: 20 });
    // Reduces the sent frames to the sequence of `sending` flags, leaving out joins and signals.
    const roles = () => socket.sent.filter((sent) => sent.type === 'role').map((sent) => sent.sending);
    let open: (stream: unknown) => void = () => {};
    const getUserMedia = vi.mocked(win.navigator.mediaDevices.getUserMedia);
    // Keeps the microphone request pending, like a permission prompt nobody has answered. `open`
    // receives the resolver only when the engine calls `getUserMedia`, so the test has to settle
    // before using it.
    getUserMedia.mockImplementationOnce(() => new Promise((resolve) => (open = resolve as typeof open)));

    const starting = engine.startLocalAudio();
    await settle();
    // False comes from entering and true from starting, although the microphone has not opened
    // yet.
    expect(roles()).toEqual([false, true]);
    // The one-shot is used up, so this is the default implementation, called directly for its
    // stream.
    open(await getUserMedia.getMockImplementation()!());
    await starting;
    expect(engine.snapshot().localAudio).toBe(true);

    await engine.stopLocalAudio();
    getUserMedia.mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(engine.startLocalAudio()).rejects.toThrow('NotAllowedError');
    // Traced: entering gives false, the first start true, the stop false, the second start true,
    // and its failed microphone false. Without that last frame the service would go on believing
    // that this user sends.
    expect(roles()).toEqual([false, true, false, true, false]);
    expect(engine.snapshot().localAudio).toBe(false);
  });

  it('an anchor offers its lines right behind the ask to send; a stale answer keeps them, a refusal closes them', async () => {
    const engine = new WebRtcAudioEngine(events, win);
    const socket = await entered(engine, false, { ...ENTRY, role: 20 });
    const getUserMedia = vi.mocked(win.navigator.mediaDevices.getUserMedia);
    // Fetched before the pending one-shot is queued, so the stream is at hand when the prompt gets
    // answered.
    const stream = await getUserMedia.getMockImplementation()!();
    let open: (stream: unknown) => void = () => {};
    getUserMedia.mockImplementationOnce(() => new Promise((resolve) => (open = resolve as typeof open)));
    // The service's report about this engine's own user, as opposed to another member.
    const own = (sending: boolean) => ({ type: 'member-role', userId: ENTRY.userId, role: 20, sending });

    const starting = engine.startLocalAudio();
    await settle();
    // Skips the join, then shows each frame's flag, or its data where there is no flag. `??` is
    // needed because `||` would also replace a false flag.
    expect(socket.sent.slice(1).map(({ type, sending, data }) => [type, sending ?? data])).toEqual([
      ['role', false],
      ['role', true],
      ['signal', { kind: 'offer', line: 'out', sdp: 'v=0 offer' }],
    ]);
    const line = FakePeerConnection.made.at(-1)!;
    open(stream);
    await starting;
    const mic = stream.getAudioTracks()[0];
    // The line was offered before the microphone opened, so it started with the bare kind "audio"
    // and had the track swapped in, with no second offer needed.
    expect(line.sending).toEqual([{ startedWith: 'audio', swapped: [mic] }]);

    // This "not sending" report can date from before the ask to send, so it must not close the
    // offered line.
    socket.serve(own(false));
    await settle();
    expect(line.closed).toBe(false);
    // After the explicit refusal, the same report counts and the line is closed.
    socket.serve({ type: 'role-refused', reason: 'no seat of its own' });
    socket.serve(own(false));
    await settle();
    expect(line.closed).toBe(true);
  });

  it('a member who comes while this one sends gets a line that starts with the microphone', async () => {
    const engine = new WebRtcAudioEngine(events, win);
    const socket = await entered(engine, false, { ...ENTRY, role: 20 });
    await engine.startLocalAudio();
    socket.serve({ type: 'member-role', userId: ENTRY.userId, role: 20, sending: true });
    socket.serve({ type: 'member-role', userId: ENTRY.userId, role: 20, sending: true });
    // The newcomer joins after the microphone is open, so its line can start with the real track
    // and `swapped` stays empty, unlike the line offered ahead of the microphone.
    socket.serve({ type: 'member-joined', userId: '100003', role: 21, sending: false });
    await settle();
    const mic = (await win.navigator.mediaDevices.getUserMedia()).getAudioTracks()[0];
    expect(FakePeerConnection.made.at(-1)!.sending).toEqual([{ startedWith: mic, swapped: [] }]);
    expect(socket.sent.at(-1)).toMatchObject({ type: 'signal', to: '100003', data: { kind: 'offer' } });
  });

  it('stopLocalAudio releases the microphone; exitRoom without a room sends nothing', async () => {
    const engine = new WebRtcAudioEngine(events, win);
    // With no room there is nobody to tell, so not even a socket is opened.
    await engine.exitRoom();
    expect(FakeSocket.made).toEqual([]);
    // The microphone does not depend on a room: it opens and is released here without one.
    await engine.startLocalAudio();
    expect(engine.snapshot().localAudio).toBe(true);
    await engine.stopLocalAudio();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(engine.snapshot().localAudio).toBe(false);
  });
});
