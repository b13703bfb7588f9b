/**
 * The websocket frame writer and reader against `ws`, the peer the stand-in serves with: chat-sized
 * text frames and small binary frames, each run a burst of frames, garbage collected between runs.
 */
import * as ws from 'ws';
import { _WebSocketOutgoingTransformer } from '../src/jq_web_socket/web_socket_outgoing_transformer';
import { _WebSocketProtocolTransformer } from '../src/jq_web_socket/web_socket_protocol_transformer';
import { sideBySide, verdictLines } from './side_by_side';

/** ws's own frame reader and writer, which its package exports untyped. */
interface Receiver {
  on(event: 'message', listener: (data: Buffer, isBinary: boolean) => void): void;
  write(chunk: Buffer): boolean;
}
interface FrameOptions {
  fin: boolean;
  rsv1: boolean;
  opcode: number;
  mask: boolean;
  readOnly: boolean;
}
const peer = ws as unknown as {
  Receiver: new (options: object) => Receiver;
  Sender: { frame(data: string | Buffer, options: FrameOptions): Buffer[] };
};

const FRAMES = 2000;
const GOAL = 1.0;

/** A chat line as the IM cloud pushes it, about 300 bytes of JSON with Chinese in it. */
function chatLine(index: number): string {
  const line = JSON.stringify({
    type: 'chat',
    seq: 100000 + index,
    from: { userId: 20000 + (index % 97), nick: `听众${index % 97}`, level: index % 60 },
    text: `今晚的歌真好听 ${index} 🎵 大家一起来聊天吧`,
    at: 1735000000000 + index * 1000,
  });
  return line.padEnd(300 - (Buffer.byteLength(line) - line.length), ' ');
}

function serverFrame(opcode: number, payload: Buffer): Buffer {
  const size = payload.length;
  const lengthBytes = size > 65535 ? 8 : size > 125 ? 2 : 0;
  const header = Buffer.alloc(2 + lengthBytes);
  header[0] = 0x80 | opcode;
  if (lengthBytes === 0) header[1] = size;
  else if (lengthBytes === 2) {
    header[1] = 126;
    header.writeUInt16BE(size, 2);
  } else {
    header[1] = 127;
    header.writeBigUInt64BE(BigInt(size), 2);
  }
  return Buffer.concat([header, payload]);
}

function chunks(stream: Buffer, size: number): Buffer[] {
  const out: Buffer[] = [];
  for (let at = 0; at < stream.length; at += size) out.push(stream.subarray(at, at + size));
  return out;
}

/** Our reader gets plain views of the socket's chunks, as the byte socket hands them over. */
const views = (input: Buffer[]) =>
  input.map((chunk) => new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length));

/** One writer for every run, as a connection keeps its writer for all the frames it sends. */
let written = 0;
const writer = new _WebSocketOutgoingTransformer(undefined, {
  outCloseCode: undefined,
  outCloseReason: undefined,
});
writer.bind({ write: (piece) => (written += piece.length), end: () => {} });

function writeOurs(messages: readonly (string | Uint8Array)[]): number {
  written = 0;
  for (const message of messages) writer.add(message);
  return written;
}

function writeTheirs(messages: readonly (string | Buffer)[], opcode: number): number {
  let bytes = 0;
  // ws masks a text's own encoding in place, and a caller's bytes in a copy, as ours does.
  const options = { fin: true, rsv1: false, opcode, mask: true, readOnly: opcode === 2 };
  for (const message of messages) {
    for (const piece of peer.Sender.frame(message, options)) bytes += piece.length;
  }
  return bytes;
}

function readOurs(input: Uint8Array[], expected: number): number {
  let messages = 0;
  const reader = new _WebSocketProtocolTransformer(() => {}, undefined);
  reader.bind({ event: () => messages++, done: () => {} });
  for (const chunk of input) reader.add(chunk);
  if (messages !== expected) throw new Error(`read ${messages} of ${expected}`);
  return messages;
}

function readTheirs(input: Buffer[], expected: number): number {
  let messages = 0;
  const receiver = new peer.Receiver({ isServer: false, maxPayload: 1024 * 1024, binaryType: 'nodebuffer' });
  // ws hands a text message over as bytes; the string is what a listener reads.
  receiver.on('message', (data, isBinary) => {
    if (!isBinary) data.toString();
    messages++;
  });
  for (const chunk of input) receiver.write(chunk);
  if (messages !== expected) throw new Error(`read ${messages} of ${expected}`);
  return messages;
}

const texts = Array.from({ length: FRAMES }, (_, i) => chatLine(i));
const binaries = Array.from({ length: FRAMES }, (_, i) => Buffer.alloc(16, i & 0xff));
const binaryViews = views(binaries);
const textStream = chunks(Buffer.concat(texts.map((text) => serverFrame(1, Buffer.from(text)))), 16 * 1024);
const binaryStream = chunks(Buffer.concat(binaries.map((bytes) => serverFrame(2, bytes))), 7);
// Made once, as the socket hands each chunk over once: the views are no work of the reader's.
const textStreamViews = views(textStream);
const binaryStreamViews = views(binaryStream);

const cases: [string, () => unknown, () => unknown][] = [
  ['writer, 300-byte text frames', () => writeOurs(texts), () => writeTheirs(texts, 1)],
  ['writer, 16-byte binary frames', () => writeOurs(binaryViews), () => writeTheirs(binaries, 2)],
  [
    'reader, chat-sized text frames in 16 KB reads',
    () => readOurs(textStreamViews, FRAMES),
    () => readTheirs(textStream, FRAMES),
  ],
  [
    'reader, 16-byte binary frames across 7-byte reads',
    () => readOurs(binaryStreamViews, FRAMES),
    () => readTheirs(binaryStream, FRAMES),
  ],
];

console.log(`websocket frames against ws, ${FRAMES} frames a run, Node ${process.version}`);
for (const [what, ours, theirs] of cases) {
  console.log(verdictLines(`${what}: ours / ws`, GOAL, sideBySide(ours, theirs, { collect: true })));
}
