import { isJsonObject, parse, stringify, type JsonObject, type JsonValue } from '../../platform/json/zq_json';
import { describeError, logger } from '../../platform/logger';
import type {
  AudioEngine,
  AudioEngineEvents,
  AudioRole,
  AudioRoomEntry,
  AudioSnapshot,
  PeerTraffic,
} from '../../platform/trtc/audio_engine';

const log = logger('WebRtcAudio');

/** "out": a connection this side sends its microphone on; "in": one it hears another member on. */
type Line = 'out' | 'in';

/** One one-way connection with another member of the room. */
interface Peer {
  readonly pc: RTCPeerConnection;
  sender: RTCRtpSender | undefined;
  readonly player: HTMLAudioElement;
  /** Signals of one connection are handled one after the other: a candidate waits for its description. */
  work: Promise<void>;
}

function signalingUrl(win: Window): string {
  return `${win.location.protocol === 'https:' ? 'wss' : 'ws'}://${win.location.host}/audio`;
}

/**
 * Real-time audio between browsers: a mesh inside the numbered room (up to nine anchors), signalling
 * through the stand-in's "/audio" websocket. A member the service lets send offers a send-only
 * connection to every other member; a member hears only the members the service reports as sending,
 * so a forged sender reaches nobody: the service relays its offers to no one, and an offer that still
 * comes from a member not reported as sending is dropped here. Refusals of the service go to `error`.
 */
export class WebRtcAudioEngine implements AudioEngine {
  private socket: WebSocket | undefined;
  private entry: AudioRoomEntry | undefined;
  private role: AudioRole | null = null;
  private localAudio = false;
  private earMonitor = false;
  private mic: MediaStream | undefined;
  private monitor: { context: AudioContext; source: MediaStreamAudioSourceNode } | undefined;
  private readonly outs = new Map<string, Peer>();
  private readonly ins = new Map<string, Peer>();
  /** The other members of the room, and those of them the service reports as sending. */
  private readonly members = new Set<string>();
  private readonly speakers = new Set<string>();
  /** Whether the service lets this member send. */
  private granted = false;
  /** Role frames sent whose answer (the service's "member-role" of this member) has not come yet. */
  private roleAnswersDue = 0;

  constructor(
    private readonly events: AudioEngineEvents,
    private readonly win: Window,
  ) {}

  async enterRoom(entry: AudioRoomEntry): Promise<void> {
    if (this.entry) await this.exitRoom();
    this.entry = entry;
    this.role = entry.role;
    try {
      await this.join(entry);
    } catch (error) {
      this.entry = undefined;
      this.role = null;
      throw error;
    }
    this.events.entered(entry.roomId);
  }

  async exitRoom(): Promise<void> {
    if (!this.entry) return;
    this.send({ type: 'leave' });
    await this.leaveRoom();
  }

  /** Out of the room with nothing held: no socket, no connections, no microphone, no rejoining. */
  private async leaveRoom(): Promise<void> {
    this.entry = undefined;
    this.role = null;
    this.dropSocket();
    this.closePeers();
    await this.stopLocalAudio();
  }

  async switchRole(role: AudioRole): Promise<void> {
    this.role = role;
    await this.applySending();
  }

  /**
   * The service hears of the sending at once, so the connections to the listeners are made while the
   * microphone opens; its track joins them when it is there. A microphone that cannot open ends the
   * sending again.
   */
  async startLocalAudio(): Promise<void> {
    const mic =
      this.mic ??
      this.win.navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true },
      });
    this.localAudio = true;
    try {
      await this.applySending();
      this.mic = await mic;
    } catch (error) {
      this.localAudio = false;
      await this.applySending();
      throw error;
    }
    await this.handTrackToLines();
    this.applyMonitor();
  }

  async stopLocalAudio(): Promise<void> {
    this.localAudio = false;
    await this.applySending();
    for (const track of this.mic?.getTracks() ?? []) track.stop();
    this.mic = undefined;
    this.applyMonitor();
  }

  async enableEarMonitor(on: boolean): Promise<void> {
    this.earMonitor = on;
    this.applyMonitor();
  }

  /** The browser has no interface outside the regular set. */
  async experimental(): Promise<void> {}

  async close(): Promise<void> {
    await this.exitRoom();
    await this.stopLocalAudio();
    this.earMonitor = false;
    this.applyMonitor();
  }

  snapshot(): AudioSnapshot {
    return {
      entered: this.entry !== undefined,
      room: this.entry?.roomId ?? null,
      role: this.role,
      localAudio: this.localAudio,
      earMonitor: this.earMonitor,
    };
  }

  async traffic(): Promise<PeerTraffic[]> {
    const peers = new Set([...this.outs.keys(), ...this.ins.keys()]);
    return Promise.all(
      [...peers].map(async (peer) => {
        let sent = 0;
        let received = 0;
        const connections = [this.outs.get(peer), this.ins.get(peer)].filter((each) => each !== undefined);
        for (const { pc } of connections)
          (await pc.getStats()).forEach(
            (report: { type: string; kind?: string; bytesSent?: number; bytesReceived?: number }) => {
              if (report.kind !== 'audio') return;
              if (report.type === 'outbound-rtp') sent += report.bytesSent ?? 0;
              if (report.type === 'inbound-rtp') received += report.bytesReceived ?? 0;
            },
          );
        return { peer, sent, received };
      }),
    );
  }

  /** Only an anchor with its audio on sends. */
  private sends(): boolean {
    return this.role === 20 && this.localAudio;
  }

  /** The microphone goes out only from an anchor with its audio on, once it is open. */
  private sendingTrack(): MediaStreamTrack | null {
    return this.sends() ? (this.mic?.getAudioTracks()[0] ?? null) : null;
  }

  private async handTrackToLines(): Promise<void> {
    const track = this.sendingTrack();
    await Promise.all([...this.outs.values()].map((peer) => peer.sender?.replaceTrack(track)));
  }

  /**
   * Tells the service, and offers the send-only connections right behind the ask: the service takes
   * a socket's frames in order, so it relays them only once it lets this member send, after telling
   * the others so. A refusal closes them again.
   */
  private async applySending(): Promise<void> {
    if (!this.sends()) this.closeLines(this.outs);
    await this.handTrackToLines();
    if (this.entry && this.role !== null) {
      this.tellRole();
      this.openOuts();
    }
  }

  private tellRole(): void {
    if (this.send({ type: 'role', role: this.role, sending: this.sends() })) this.roleAnswersDue++;
  }

  /** Opens the missing send-only connections while this member sends, let or just asking. */
  private openOuts(): void {
    if (!this.sends() || (!this.granted && this.roleAnswersDue === 0)) return;
    for (const member of this.members) if (!this.outs.has(member)) this.offerTo(member);
  }

  /** The service's word on this member's sending; one answering an ask sent before the latest is stale. */
  private noteOwnRole(sending: boolean): void {
    if (this.roleAnswersDue > 0) this.roleAnswersDue--;
    if (this.roleAnswersDue === 0) this.noteGrant(sending);
  }

  /** In-ear monitoring: the microphone straight to the own output through an audio graph. */
  private applyMonitor(): void {
    const track = this.earMonitor ? this.mic?.getAudioTracks()[0] : undefined;
    if (this.monitor && this.monitor.source.mediaStream.getAudioTracks()[0] === track) return;
    if (this.monitor) {
      this.monitor.source.disconnect();
      this.monitor.context
        .close()
        .catch((error: unknown) => log.error(`monitor close: ${describeError(error)}`));
      this.monitor = undefined;
    }
    if (!track) return;
    const context = new AudioContext();
    const source = context.createMediaStreamSource(new MediaStream([track]));
    source.connect(context.destination);
    this.monitor = { context, source };
  }

  /** Opens the signalling socket and joins; resolves once joined, rejects when refused or cut off. */
  private join(entry: AudioRoomEntry): Promise<void> {
    this.dropSocket();
    this.closePeers();
    const socket = new WebSocket(signalingUrl(this.win));
    this.socket = socket;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (error?: Error) => {
        if (settled) return;
        settled = true;
        if (error) reject(error);
        else resolve();
      };
      socket.onopen = () => {
        const { sdkAppId, userId, userSig, roomId } = entry;
        socket.send(stringify({ type: 'join', sdkAppId, userId, userSig, room: roomId, role: entry.role }));
      };
      socket.onmessage = (message) => {
        const frame = readFrame(message.data);
        if (!frame) return log.warn('dropped an unreadable signalling frame');
        if (frame.type === 'refused') {
          // Before the join or after it (let go for not joining the room's group): out, no rejoining.
          const reason = `the audio room refused to let us in: ${String(frame.reason)}`;
          log.warn(reason);
          this.events.error(reason);
          settle(new Error(reason));
          this.leaveRoom().catch((error: unknown) => log.error(`leaving: ${describeError(error)}`));
          return;
        }
        if (frame.type === 'joined') {
          settle();
          this.joined(frame);
          return;
        }
        this.receive(frame);
      };
      socket.onclose = () => {
        if (this.socket !== socket) return;
        this.socket = undefined;
        settle(new Error('the audio signalling connection closed'));
        this.lost();
      };
    });
  }

  private joined(frame: JsonObject): void {
    const members = Array.isArray(frame.members) ? frame.members : [];
    for (const member of members) {
      if (isJsonObject(member) && typeof member.userId === 'string') this.noteMember(member);
    }
    // The service learns the current sending state of a rejoining member again.
    if (this.role !== null) this.tellRole();
  }

  /**
   * A dropped socket has left the room at the service: the engine is out of it, keeping its
   * microphone, and the client decides when to enter again.
   */
  private lost(): void {
    this.closePeers();
    if (!this.entry) return;
    this.entry = undefined;
    this.role = null;
    this.events.disconnected();
  }

  private receive(frame: JsonObject): void {
    switch (frame.type) {
      case 'signal':
        if (typeof frame.from !== 'string' || !isJsonObject(frame.data)) break;
        return this.signal(frame.from, frame.data);
      case 'member-left':
        if (typeof frame.userId !== 'string') break;
        if (this.members.delete(frame.userId)) this.events.remoteLeft(frame.userId);
        this.speakers.delete(frame.userId);
        return this.closePeer(frame.userId);
      case 'member-joined':
      case 'member-role':
        if (typeof frame.userId !== 'string') break;
        if (frame.userId === this.entry?.userId) return this.noteOwnRole(frame.sending === true);
        this.noteMember(frame);
        return this.openOuts();
      case 'role-refused':
        log.warn(`the audio service refused sending: ${String(frame.reason)}`);
        this.events.error(`the audio service refused sending: ${String(frame.reason)}`);
        return;
      case 'error':
        log.warn(`the audio service answered an error: ${String(frame.reason)}`);
        return;
    }
    log.warn(`dropped a signalling frame of type ${String(frame.type)}`);
  }

  /** A member the service told of: whether it sends; a member that stopped is heard no more. */
  private noteMember(member: JsonObject): void {
    const userId = member.userId as string;
    if (!this.members.has(userId)) this.events.remoteEntered(userId);
    this.members.add(userId);
    if (member.sending === true) return void this.speakers.add(userId);
    this.speakers.delete(userId);
    this.closeLine(this.ins, userId);
  }

  private noteGrant(sending: boolean): void {
    this.granted = sending;
    if (sending) this.openOuts();
    else this.closeLines(this.outs);
  }

  private signal(from: string, data: JsonObject): void {
    const { kind } = data;
    if (kind === 'offer') {
      if (!this.speakers.has(from))
        return log.warn(`dropped an offer of ${from}, whom the service does not report as sending`);
      this.closeLine(this.ins, from);
      const peer = this.newPeer(from, 'in');
      this.enqueue(from, peer, async () => {
        await peer.pc.setRemoteDescription({ type: 'offer', sdp: textOf(data.sdp) });
        const [line] = peer.pc.getTransceivers();
        if (!line) throw new Error('the offer carries no audio line');
        line.direction = 'recvonly';
        await peer.pc.setLocalDescription(await peer.pc.createAnswer());
        this.send({
          type: 'signal',
          to: from,
          data: { kind: 'answer', line: 'in', sdp: peer.pc.localDescription?.sdp ?? '' },
        });
      });
      return;
    }
    // The far end's "out" line is this side's "in" line, and the other way round.
    const peer = (data.line === 'in' || kind === 'answer' ? this.outs : this.ins).get(from);
    if (!peer) return log.warn(`dropped a ${String(kind)} of ${from}, who has no connection here`);
    if (kind === 'answer') {
      this.enqueue(from, peer, () => peer.pc.setRemoteDescription({ type: 'answer', sdp: textOf(data.sdp) }));
    } else if (kind === 'candidate' && isJsonObject(data.candidate)) {
      const candidate = data.candidate as RTCIceCandidateInit;
      this.enqueue(from, peer, () => peer.pc.addIceCandidate(candidate));
    } else {
      log.warn(`dropped a signal of kind ${String(kind)} from ${from}`);
    }
  }

  /** Bad descriptions and candidates are logged and dropped; the connection stays as it was. */
  private enqueue(from: string, peer: Peer, work: () => Promise<void>): void {
    peer.work = peer.work.then(work).catch((error: unknown) => {
      log.warn(`dropped a signal from ${from}: ${describeError(error)}`);
    });
  }

  private offerTo(userId: string): void {
    const peer = this.newPeer(userId, 'out');
    // The microphone open by now goes in with the line; one that opens later joins it by `handTrackToLines`.
    const line = peer.pc.addTransceiver(this.sendingTrack() ?? 'audio', { direction: 'sendonly' });
    peer.sender = line.sender;
    this.enqueue(userId, peer, async () => {
      await peer.pc.setLocalDescription(await peer.pc.createOffer());
      this.send({
        type: 'signal',
        to: userId,
        data: { kind: 'offer', line: 'out', sdp: peer.pc.localDescription?.sdp ?? '' },
      });
    });
  }

  private newPeer(userId: string, line: Line): Peer {
    const pc = new RTCPeerConnection({ iceServers: [] });
    const player = new Audio();
    player.autoplay = true;
    const peer: Peer = { pc, sender: undefined, player, work: Promise.resolve() };
    pc.onicecandidate = ({ candidate }) => {
      if (candidate)
        this.send({
          type: 'signal',
          to: userId,
          data: { kind: 'candidate', line, candidate: candidate.toJSON() as JsonValue },
        });
    };
    pc.ontrack = ({ track, streams }) => {
      player.srcObject = streams[0] ?? new MediaStream([track]);
      player.play().catch((error: unknown) => log.warn(`playing ${userId} failed: ${describeError(error)}`));
    };
    (line === 'out' ? this.outs : this.ins).set(userId, peer);
    return peer;
  }

  private closeLine(lines: Map<string, Peer>, userId: string): void {
    const peer = lines.get(userId);
    if (!peer) return;
    lines.delete(userId);
    peer.pc.close();
    // The browser may keep a closed connection alive a while: its handlers would keep the player and this engine.
    peer.pc.onicecandidate = null;
    peer.pc.ontrack = null;
    peer.player.srcObject = null;
  }

  private closeLines(lines: Map<string, Peer>): void {
    for (const userId of [...lines.keys()]) this.closeLine(lines, userId);
  }

  private closePeer(userId: string): void {
    this.closeLine(this.outs, userId);
    this.closeLine(this.ins, userId);
  }

  /** Every connection, and what the service had said of the room: a rejoin hears it again. */
  private closePeers(): void {
    this.closeLines(this.outs);
    this.closeLines(this.ins);
    this.members.clear();
    this.speakers.clear();
    this.granted = false;
    this.roleAnswersDue = 0;
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }

  /** Answers whether the frame went out. */
  private send(frame: JsonObject): boolean {
    if (this.socket?.readyState !== WebSocket.OPEN) return false;
    this.socket.send(stringify(frame));
    return true;
  }
}

function readFrame(data: unknown): JsonObject | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value = parse(data);
    return isJsonObject(value) && typeof value.type === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

function textOf(value: JsonValue | undefined): string {
  if (typeof value !== 'string') throw new Error('a description needs its "sdp" text');
  return value;
}
