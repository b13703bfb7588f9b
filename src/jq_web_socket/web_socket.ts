/*
 * Opens a websocket by writing the HTTP upgrade request to a byte socket and reading the reply
 * from it. Address and headers are checked first, then the socket is connected; reply bytes gather
 * until the blank line, and the block is parsed, checked against the key that was sent and read
 * for the agreed compression. Success builds the connection object, with any bytes that followed
 * the block, and passes later socket events to it. Failures of the reply, the socket or the time
 * limit go through one function that destroys the socket and rejects.
 */
import { sha1 } from '@noble/hashes/legacy.js';
import { base64Decode, base64Encode } from '../platform/base64';
import {
  connectByteSocket,
  type ByteSocketHandlers,
  type ConnectByteSocket,
} from '../platform/socket/byte_socket';
import { SocketException, WebSocketException } from './web_socket_exception';
import type { RsvCallback } from './web_socket_messages';
import { _WebSocketPerMessageDeflate, type DeflateParameters } from './web_socket_per_message_deflate';
import { WebSocketImpl } from './web_socket_impl';

/**
 * The fixed suffix the websocket protocol defines for the accept value; with any other text,
 * correct servers would fail the comparison.
 */
const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
/** The reply's header block is small; a larger one is not a websocket server. */
const MAX_HEADER_BYTES = 16 * 1024;
export const DEFAULT_HANDSHAKE_TIMEOUT_MS = 30_000;

export interface ConnectOptions {
  /** From the start of the connect to the 101 reply. */
  readonly handshakeTimeoutMs?: number;
  readonly connectSocket?: ConnectByteSocket;
}

type Header = readonly [name: string, value: string];

const utf8 = new TextEncoder();
const latin1 = new TextDecoder('latin1');

/** Header names and values may not carry what would split the request. */
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/**
 * Leaves out CR and LF, which would end the header line early, and the other control characters
 * except tab.
 */
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** Each replaces earlier values of the same name, wherever they stood. */
function setHeader(headers: Header[], name: string, value: string): void {
  const lower = name.toLowerCase();
  // Runs backwards so that a removal does not shift entries still to be visited.
  for (let i = headers.length - 1; i >= 0; i--) {
    if (headers[i][0].toLowerCase() === lower) headers.splice(i, 1);
  }
  headers.push([name, value]);
}

interface Reply {
  readonly status: number;
  /** Lower-case names; repeated headers joined with ", ". */
  readonly headers: ReadonlyMap<string, string>;
}

/**
 * Returns undefined when the first line is not an HTTP/1.0 or 1.1 status line; the reason phrase
 * may be missing, so "HTTP/1.1 101" is enough.
 */
function parseReply(block: string): Reply | undefined {
  const lines = block.split('\r\n');
  const status = /^HTTP\/1\.[01] (\d{3})(?: |$)/.exec(lines[0]);
  if (!status) return undefined;
  const headers = new Map<string, string>();
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    // A line without a colon, or with nothing before it, is skipped and does not fail the reply.
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    const earlier = headers.get(name);
    headers.set(name, earlier === undefined ? value : `${earlier}, ${value}`);
  }
  return { status: Number(status[1]), headers };
}

/** Raised for the reply's extension parameters we cannot honour. */
function unsupportedDeflate(): WebSocketException {
  return new WebSocketException('Unsupported permessage-deflate parameters');
}

/**
 * The compression the reply agrees to: the first offered value with its parameters; none unless it is
 * "permessage-deflate". Window bits outside what a raw deflater can use, or a parameter given twice,
 * fail the handshake.
 */
export function negotiateDeflate(header: string | undefined): DeflateParameters | undefined {
  // For "permessage-deflate; client_max_window_bits=10, x-other" the comma split keeps the first
  // offer, and the semicolon split yields the name and one parameter.
  const [value, ...parameterTexts] = (header ?? '').split(',')[0].split(';');
  if (value.trim() !== 'permessage-deflate') return undefined;
  const parameters = new Map<string, string | undefined>();
  for (const text of parameterTexts) {
    const equals = text.indexOf('=');
    const name = (equals < 0 ? text : text.slice(0, equals)).trim();
    if (name === '') continue;
    if (parameters.has(name)) throw unsupportedDeflate();
    const raw = equals < 0 ? undefined : text.slice(equals + 1).trim();
    parameters.set(name, raw?.replace(/^"(.*)"$/, '$1'));
  }
  // A parameter that is absent, has no value or is not a whole number counts as 15, the largest
  // window. A number outside `lowest` to 15 throws: server bits of 8 pass, client bits of 8 do
  // not.
  const bits = (name: string, lowest: number): number => {
    const text = parameters.get(name);
    if (text === undefined || !/^[+-]?\d+$/.test(text)) return 15;
    const value = Number(text);
    if (value < lowest || value > 15) throw unsupportedDeflate();
    return value;
  };
  return {
    serverNoContextTakeover: parameters.has('server_no_context_takeover'),
    clientNoContextTakeover: parameters.has('client_no_context_takeover'),
    clientWindowBits: bits('client_max_window_bits', 9),
    serverWindowBits: bits('server_max_window_bits', 8),
  };
}

/**
 * A new key for each connect, so that an accept value computed for another request does not match;
 * 16 bytes become 24 base64 characters.
 */
function handshakeKey(): string {
  return base64Encode(crypto.getRandomValues(new Uint8Array(16)));
}

/**
 * Hashes the base64 text of the key as it was sent, not the 16 bytes behind it.
 */
function acceptFor(key: string): Uint8Array {
  return sha1(utf8.encode(key + GUID));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * What the failure of a check says, or undefined when the reply is an accepted upgrade; checked in
 * this order.
 */
function checkReply(reply: Reply, key: string, httpAddress: string): string | undefined {
  // The header is a list, so "keep-alive, Upgrade" has to count as an upgrade too.
  const connection = (reply.headers.get('connection') ?? '').split(',').map((v) => v.trim().toLowerCase());
  if (
    reply.status !== 101 ||
    !connection.includes('upgrade') ||
    reply.headers.get('upgrade')?.toLowerCase() !== 'websocket'
  ) {
    return `Connection to '${httpAddress}' was not upgraded to websocket`;
  }
  const accept = reply.headers.get('sec-websocket-accept');
  if (accept === undefined) return "Response did not contain a 'Sec-WebSocket-Accept' header";
  const decoded = base64Decode(accept);
  // 20 is the length of a SHA-1 digest; the optional chaining makes an undefined decoding result
  // fail here as well.
  if (decoded?.length !== 20) return "Response header 'Sec-WebSocket-Accept' is the wrong length";
  if (!sameBytes(decoded, acceptFor(key))) return "Bad response 'Sec-WebSocket-Accept' header";
  return undefined;
}

interface Target {
  readonly url: URL;
  readonly secure: boolean;
  readonly httpAddress: string;
}

function readAddress(address: string): Target {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new WebSocketException(`Invalid URL '${address}'`);
  }
  const scheme = url.protocol.slice(0, -1);
  if (scheme !== 'ws' && scheme !== 'wss') throw new WebSocketException(`Unsupported URL scheme '${scheme}'`);
  const secure = scheme === 'wss';
  const userInfo =
    url.username || url.password ? `${url.username}${url.password ? `:${url.password}` : ''}@` : '';
  const httpAddress = `${secure ? 'https' : 'http'}://${userInfo}${url.host}${url.pathname}${url.search}${url.hash}`;
  return { url, secure, httpAddress };
}

function requestText(url: URL, key: string, extra: Readonly<Record<string, string>>): string {
  const headers: Header[] = [];
  if (url.username || url.password) {
    const info =
      decodeURIComponent(url.username) + (url.password ? `:${decodeURIComponent(url.password)}` : '');
    headers.push(['authorization', `Basic ${base64Encode(utf8.encode(info))}`]);
  }
  for (const [name, value] of Object.entries(extra)) {
    if (!HEADER_NAME.test(name) || !HEADER_VALUE.test(value)) {
      throw new WebSocketException(`Invalid header '${name}'`);
    }
    headers.push([name, value]);
  }
  // These follow the caller's headers, because setHeader then removes any the caller gave under
  // the same names, in whatever case.
  setHeader(headers, 'connection', 'Upgrade');
  setHeader(headers, 'upgrade', 'websocket');
  setHeader(headers, 'Sec-WebSocket-Key', key);
  setHeader(headers, 'Cache-Control', 'no-cache');
  setHeader(headers, 'Sec-WebSocket-Version', '13');
  headers.push(['Sec-WebSocket-Extensions', 'permessage-deflate; client_max_window_bits']);
  const lines = [`GET ${url.pathname}${url.search} HTTP/1.1`, `Host: ${url.host}`];
  for (const [name, value] of headers) lines.push(`${name}: ${value}`);
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/**
 * Gives the index just past the first CR LF CR LF, or -1 while there is none; a block of only
 * those four bytes gives 4.
 */
function indexOfBlockEnd(bytes: Uint8Array): number {
  for (let i = 3; i < bytes.length; i++) {
    if (bytes[i] === 10 && bytes[i - 1] === 13 && bytes[i - 2] === 10 && bytes[i - 3] === 13) return i + 1;
  }
  return -1;
}

/** The opening handshake, written and read by us over a byte socket. */
export const WebSocket = {
  connect(
    address: string,
    headers: Readonly<Record<string, string>>,
    onRsv: RsvCallback,
    {
      handshakeTimeoutMs = DEFAULT_HANDSHAKE_TIMEOUT_MS,
      connectSocket = connectByteSocket,
    }: ConnectOptions = {},
  ): Promise<WebSocketImpl> {
    // Whatever throws in this function rejects the promise, so a bad address or header fails
    // before a socket is opened.
    return new Promise((resolve, reject) => {
      const { url, secure, httpAddress } = readAddress(address);
      const key = handshakeKey();
      const request = utf8.encode(requestText(url, key, headers));
      // A URL keeps the brackets of an IPv6 host; "[::1]" becomes "::1" for the socket.
      const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
      let received = new Uint8Array(0);
      let settled = false;
      let handlers: ByteSocketHandlers | undefined;

      // The first failure wins: `settled` is set before the destroy, so an end or error event that
      // the destroy causes is ignored. It uses `deadline` and `socket`, declared further down, and
      // so must not run before connectSocket has returned.
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(deadline);
        socket.destroy();
        reject(error);
      };
      const onData = (bytes: Uint8Array) => {
        const joined = new Uint8Array(received.length + bytes.length);
        joined.set(received);
        joined.set(bytes, received.length);
        received = joined;
        // The search covers everything received so far, since the blank line may be split between
        // two chunks.
        const end = indexOfBlockEnd(received);
        if (end < 0) {
          if (received.length > MAX_HEADER_BYTES) {
            fail(new WebSocketException(`Connection to '${httpAddress}' was not upgraded to websocket`));
          }
          return;
        }
        // Leaves out the four bytes of the blank line. Each byte decodes to one character in
        // latin1, so odd header bytes cannot make this throw.
        const reply = parseReply(latin1.decode(received.subarray(0, end - 4)));
        const problem = reply
          ? checkReply(reply, key, httpAddress)
          : `Connection to '${httpAddress}' was not upgraded to websocket`;
        if (problem !== undefined) return fail(new WebSocketException(problem));
        let deflate: _WebSocketPerMessageDeflate | undefined;
        // A refused parameter has to go through `fail`; thrown out of the socket's callback, it
        // would leave the promise pending and the socket open.
        try {
          const parameters = negotiateDeflate(reply!.headers.get('sec-websocket-extensions'));
          deflate = parameters && new _WebSocketPerMessageDeflate(parameters);
        } catch (error) {
          return fail(error as Error);
        }
        settled = true;
        clearTimeout(deadline);
        // Bytes past the header block are already frames; without them here, a message sent
        // together with the reply would be lost.
        const connection = new WebSocketImpl(socket, deflate, onRsv, received.subarray(end));
        handlers = connection.socketHandlers;
        resolve(connection);
      };

      // Started before the connect, so the limit covers connecting and the TLS setup as well as
      // the wait for the reply.
      const deadline = setTimeout(
        () => fail(new WebSocketException(`Connection to '${httpAddress}' timed out`)),
        handshakeTimeoutMs,
      );
      // `url.port` is empty when the address names no port or the scheme's default; Number then
      // gives 0, and 80 or 443 is used.
      const socket = connectSocket(
        { host, port: Number(url.port) || (secure ? 443 : 80), tls: secure, servername: host },
        {
          // `handlers` is looked up at each event, which is how the same socket changes over from
          // the handshake to the open connection.
          onData: (bytes) => (handlers ? handlers.onData(bytes) : onData(bytes)),
          onEnd: () =>
            handlers
              ? handlers.onEnd()
              : fail(new SocketException('Connection closed before full header was received')),
          onError: (text) => (handlers ? handlers.onError(text) : fail(new SocketException(text))),
        },
      );
      socket.write(request);
    });
  },
};
