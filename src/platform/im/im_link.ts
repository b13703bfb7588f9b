import { isJsonObject, parse, stringify, type JsonObject, type JsonValue } from '../json/zq_json';
import { logger } from '../logger';
import { ImCode } from './im_codes';
import { randomId } from './im_core';

const log = logger('IM');

/** The part of a websocket the client uses: the browser's, or `ws` in Node. */
export interface ImSocket {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type ImSocketFactory = (url: string) => ImSocket;

/** Asks the back end for a fresh signature of the user; null when it gives none. */
export type UserSigRenewal = (userID: string) => Promise<string | null>;

/** The service's answer; `data` only for operations that answer a value. */
export interface ImAnswer {
  code: number;
  desc: string;
  data?: JsonValue;
}

export interface ImLinkOptions {
  /** The service's websocket address; by default "/im" on this page's origin. */
  url?: string;
  socketFactory?: ImSocketFactory;
  /** Every request settles within this time, with `ImCode.timeout` when no answer came. */
  requestTimeoutMs?: number;
  /** Waits between reconnect attempts; the last one repeats. */
  retryDelaysMs?: readonly number[];
  renewUserSig?: UserSigRenewal;
}

/** What the link reports to the manager; every call is guarded there. */
export interface ImLinkEvents {
  connecting(): void;
  /** `sessionLost`: a reconnect found the service had ended the session, so its groups are gone. */
  connected(sessionLost: boolean): void;
  connectFailed(code: number, desc: string): void;
  kicked(): void;
  signatureExpired(): void;
  push(event: string, data: JsonValue): void;
}

interface Credentials {
  sdkAppId: number;
  userID: string;
  userSig: string;
}

interface Pending {
  readonly id: string;
  readonly text: string;
  readonly settle: (answer: ImAnswer) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** Close codes of the service (see server/im): after these the client does not come back by itself. */
const CLOSE_KICKED = 4001;
const CLOSE_SIG_EXPIRED = 4002;
const CLOSE_REPLACED = 4003;

type Phase = 'signedOut' | 'signingIn' | 'online' | 'reconnecting';

function defaultUrl(): string {
  if (typeof location === 'undefined') return 'ws://localhost/im';
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/im`;
}

/**
 * One signed-in connection to the IM service, kept alive across drops. Requests carry ids and settle
 * within the time-out; on a drop the link signs in again with back-off, and requests not answered yet
 * go again under the same id, which the service answers without running them twice. Pushes carry the
 * user's sequence number: each is acknowledged, one already seen is dropped, and a sign-in after a drop
 * names the last one seen, so the pushes of the gap come once, in order. When the service refuses the
 * signature on a sign-in of the link's own (a reconnect, an expiry), the link renews it once through
 * `renewUserSig` and signs in again before it reports anything.
 */
export class ImLink {
  /** Stays the same for the life of the link, so the service knows a reconnect from a new client. */
  private readonly clientId = randomId();
  private readonly url: string;
  private readonly socketFactory: ImSocketFactory;
  private readonly timeoutMs: number;
  private readonly retryDelays: readonly number[];
  private phase: Phase = 'signedOut';
  private socket: ImSocket | undefined;
  private credentials: Credentials | undefined;
  private nextRequest = 1;
  private readonly pending = new Map<string, Pending>();
  private seenSeq = 0;
  /** The service's numbering that `seenSeq` counts in; none before the first sign-in. */
  private stream: string | undefined;
  /** Whether this round of signing in again has renewed the signature already. */
  private sigRenewed = false;
  renewUserSig: UserSigRenewal | undefined;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Settles the `login` call under way; a reconnect's sign-in has none. */
  private firstSignIn: ((answer: ImAnswer) => void) | undefined;

  constructor(
    private readonly events: ImLinkEvents,
    options: ImLinkOptions = {},
  ) {
    this.url = options.url ?? defaultUrl();
    this.socketFactory = options.socketFactory ?? ((url) => new WebSocket(url) as unknown as ImSocket);
    this.timeoutMs = options.requestTimeoutMs ?? 15_000;
    this.retryDelays = options.retryDelaysMs ?? [250, 500, 1000, 2000, 4000];
    this.renewUserSig = options.renewUserSig;
  }

  get isSignedIn(): boolean {
    return this.phase === 'online' || this.phase === 'reconnecting';
  }

  /** Opens the socket and signs in; answers the service's answer, or a code of ours within the time-out. */
  login(credentials: Credentials): Promise<ImAnswer> {
    this.shutDown(ImCode.notConnected, 'signed in again');
    this.credentials = credentials;
    this.stream = undefined;
    this.seenSeq = 0;
    this.phase = 'signingIn';
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        const desc = 'the sign-in got no answer in time';
        this.shutDown(ImCode.timeout, desc);
        this.events.connectFailed(ImCode.timeout, desc);
      }, this.timeoutMs);
      this.firstSignIn = (answer) => {
        clearTimeout(timer);
        this.firstSignIn = undefined;
        resolve(answer);
      };
      this.connect();
    });
  }

  /** Signs out (the service ends the session) and closes the socket. */
  async logout(): Promise<ImAnswer> {
    if (!this.isSignedIn) return { code: ImCode.ok, desc: '' };
    // While the line is down there is nobody to tell: the service ends the session after its grace.
    const answer = this.phase === 'online' ? await this.request('logout', {}) : { code: ImCode.ok, desc: '' };
    this.shutDown(ImCode.notConnected, 'signed out');
    return answer;
  }

  /**
   * Sends a request. While reconnecting it waits for the new sign-in, within its time-out; without a
   * sign-in it answers `notLoggedIn` at once.
   */
  request(op: string, args: JsonObject): Promise<ImAnswer> {
    if (!this.isSignedIn) return Promise.resolve({ code: ImCode.notLoggedIn, desc: 'not signed in' });
    const id = `${this.clientId}.${this.nextRequest++}`;
    let text: string;
    try {
      text = stringify({ type: op, id, args });
    } catch (error) {
      return Promise.resolve({ code: ImCode.badRequest, desc: `${op}: ${String(error)}` });
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ code: ImCode.timeout, desc: `${op} got no answer in time` });
      }, this.timeoutMs);
      this.pending.set(id, { id, text, settle: resolve, timer });
      if (this.phase === 'online') this.send(text);
    });
  }

  private connect(): void {
    let socket: ImSocket;
    try {
      socket = this.socketFactory(this.url);
    } catch (error) {
      this.lost(`the socket could not be opened: ${String(error)}`);
      return;
    }
    this.socket = socket;
    let loginId: string | undefined;
    socket.onopen = () => {
      loginId = `${this.clientId}.login.${this.nextRequest++}`;
      const { sdkAppId, userID, userSig } = this.credentials!;
      const args: JsonObject = { sdkAppId, userID, userSig, clientId: this.clientId };
      if (this.stream !== undefined) Object.assign(args, { stream: this.stream, seenSeq: this.seenSeq });
      this.send(stringify({ type: 'login', id: loginId, args }));
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      const frame = readFrame(event.data);
      if (!frame) return;
      if (frame.type === 'answer' && frame.id === loginId) {
        loginId = undefined;
        this.signedIn(frame);
      } else this.receive(frame);
    };
    socket.onerror = () => {
      // The close that follows says what happens next.
    };
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      if (event.code === CLOSE_KICKED || event.code === CLOSE_REPLACED) this.kickedOff();
      else if (event.code === CLOSE_SIG_EXPIRED) this.expired();
      else this.lost('the connection closed');
    };
  }

  private signedIn(frame: JsonObject): void {
    const answer = answerOf(frame);
    if (answer.code !== ImCode.ok) {
      const refused = answer.code === ImCode.signatureExpired || answer.code === ImCode.badSignature;
      if (refused && this.phase === 'reconnecting') this.renewAndSignIn(answer);
      else this.signInFailed(answer);
      return;
    }
    const data = isJsonObject(answer.data) ? answer.data : {};
    const resumed = data.resumed === true;
    this.stream = typeof data.stream === 'string' ? data.stream : undefined;
    this.seenSeq = typeof data.seq === 'number' ? data.seq : 0;
    this.phase = 'online';
    this.attempt = 0;
    this.sigRenewed = false;
    this.events.connected(!resumed && this.firstSignIn === undefined);
    this.firstSignIn?.(answer);
    for (const request of this.pending.values()) this.send(request.text);
  }

  private receive(frame: JsonObject): void {
    if (frame.type === 'answer') {
      const request = typeof frame.id === 'string' ? this.pending.get(frame.id) : undefined;
      if (!request) return;
      this.pending.delete(request.id);
      clearTimeout(request.timer);
      request.settle(answerOf(frame));
    } else if (frame.type === 'push') {
      const { seq, event } = frame;
      if (typeof seq !== 'number' || typeof event !== 'string') {
        log.error('IM push without a sequence number or event, dropped');
        return;
      }
      this.send(stringify({ type: 'ack', seq }));
      if (seq <= this.seenSeq) return;
      this.seenSeq = seq;
      this.events.push(event, Object.hasOwn(frame, 'data') ? frame.data : null);
    } else if (frame.type === 'error') {
      log.error(`IM service refused a frame: ${String(frame.msg)}`);
    }
  }

  /** The line went away: while signed in, try again after a wait; on the first sign-in, fail it. */
  private lost(desc: string): void {
    if (this.phase === 'signingIn') {
      this.shutDown(ImCode.notConnected, desc);
      this.events.connectFailed(ImCode.notConnected, desc);
      return;
    }
    if (!this.isSignedIn) return;
    if (this.phase === 'reconnecting' && this.attempt > 0)
      this.events.connectFailed(ImCode.notConnected, desc);
    this.phase = 'reconnecting';
    this.events.connecting();
    const delay = this.retryDelays[Math.min(this.attempt, this.retryDelays.length - 1)];
    this.attempt++;
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  /** A socket that is not open drops the text: the request goes again after the reconnect. */
  private send(text: string): void {
    const socket = this.socket;
    if (socket?.readyState !== 1) return;
    try {
      socket.send(text);
    } catch (error) {
      log.error(`IM send failed: ${String(error)}`);
    }
  }

  /** The service ended the session as the signature ran out: sign in again with a new one. */
  private expired(): void {
    this.phase = 'reconnecting';
    this.events.connecting();
    this.renewAndSignIn({ code: ImCode.signatureExpired, desc: 'userSig expired' });
  }

  /**
   * One renewal per round: a refusal after it, no renewal to be had, or a back end that gives none is
   * reported as the refusal itself. Requests keep waiting meanwhile, within their time-outs.
   */
  private renewAndSignIn(refusal: ImAnswer): void {
    const credentials = this.credentials;
    const renew = this.renewUserSig;
    if (this.sigRenewed || !renew || !credentials) return this.signInFailed(refusal);
    this.sigRenewed = true;
    this.closeSocket();
    const signedInAgain = (userSig: string | null) => {
      // A sign-out or another sign-in meanwhile owns the link now.
      if (this.credentials !== credentials || this.phase !== 'reconnecting') return;
      if (!userSig) return this.signInFailed(refusal);
      this.credentials = { ...credentials, userSig };
      this.connect();
    };
    renew(credentials.userID).then(signedInAgain, (error: unknown) => {
      log.error(`IM userSig renewal failed: ${String(error)}`);
      signedInAgain(null);
    });
  }

  private signInFailed({ code, desc }: ImAnswer): void {
    const wasReconnecting = this.phase === 'reconnecting';
    this.shutDown(code, desc);
    if (code === ImCode.signatureExpired && wasReconnecting) this.events.signatureExpired();
    else this.events.connectFailed(code, desc);
  }

  private kickedOff(): void {
    this.shutDown(ImCode.notConnected, 'kicked offline');
    this.events.kicked();
  }

  /** Closes everything; the sign-in and requests still waiting settle with the code. */
  private shutDown(code: number, desc: string): void {
    this.phase = 'signedOut';
    this.firstSignIn?.({ code, desc });
    clearTimeout(this.retryTimer);
    this.closeSocket();
    for (const request of this.pending.values()) {
      clearTimeout(request.timer);
      request.settle({ code, desc });
    }
    this.pending.clear();
  }

  /** Closes the socket without hearing from it again. */
  private closeSocket(): void {
    const socket = this.socket;
    this.socket = undefined;
    if (!socket) return;
    socket.onclose = null;
    socket.onmessage = null;
    socket.close();
  }
}

/** A frame of the service, or nothing: an unreadable frame is logged and dropped. */
function readFrame(data: unknown): JsonObject | undefined {
  try {
    if (typeof data !== 'string') throw new Error('not a text frame');
    const frame = parse(data);
    if (isJsonObject(frame) && typeof frame.type === 'string') return frame;
    throw new Error('not a frame');
  } catch (error) {
    log.error(`IM frame dropped: ${String(error)}`);
    return undefined;
  }
}

function answerOf(frame: JsonObject): ImAnswer {
  const code = typeof frame.code === 'number' ? frame.code : ImCode.serviceError;
  const desc = typeof frame.desc === 'string' ? frame.desc : '';
  return { code, desc, data: Object.hasOwn(frame, 'data') ? frame.data : null };
}
