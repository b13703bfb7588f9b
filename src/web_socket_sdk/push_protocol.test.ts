// @vitest-environment node
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeConsoleSink } from '../platform/logger';
import { freshSdk, type SdkEvents } from '../test_support/push_sdk_harness';
import { AESUtils } from './aes_utils';
import { Constants } from './constants';
import { NetWorkController } from './http/net_work_controller';
import { JqInterfaceSdk } from './jq_interface_sdk';
import { JQWebSocketSdk, type PushTransport } from './jq_web_socket_sdk';
import { MessageResponse } from './model/push_records';
import { SharedPreferencesUtils } from './shared_preferences_utils';

// Checks the encryption, the handling of incoming commands and the handshake message at byte
// level. Node's own crypto acts as the independent oracle: it encrypts the frames fed to
// `msgSplit` and decrypts what the SDK sends. Behind the decryption the tests follow a command
// through the stale check, the stored sequence, the acknowledgement and the listener, and note at
// which of these a bad one stops. Socket and polled commands share one order of delivery, which
// the later tests hold back and release.
removeConsoleSink();

/**
 * Used as 32 UTF-8 characters, which gives the 32 bytes of an AES-256 key; reading it as hex would
 * give only 16.
 */
const KEY = '5f3a9c0e7b21d84f6a0c3e9b7d152a68';
const oracleEncrypt = (text: string) => {
  // ECB takes no initialisation vector, hence the null. Node adds PKCS#7 padding by default.
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(KEY, 'utf8'), null);
  return new Uint8Array(Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]));
};
const oracleDecrypt = (bytes: Uint8Array) => {
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(KEY, 'utf8'), null);
  return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
};

describe('AESUtils against Node crypto', () => {
  // The lengths lie around the 16-byte block: 15 gets one byte of padding, 16 a whole extra block,
  // 17 spills into a second one. The Chinese text has more bytes than characters, so counting
  // characters would pad it wrongly.
  it.each(['', 'a'.repeat(15), 'b'.repeat(16), 'c'.repeat(17), '推送消息,含逗号'])(
    'encrypts %j as the oracle does',
    (text) => {
      expect(AESUtils.encryptEcbByte(KEY, text)).toEqual(oracleEncrypt(text));
      expect(AESUtils.decryptEcbByte(KEY, oracleEncrypt(text))).toBe(text);
      expect(AESUtils.decryptEcb(KEY, AESUtils.encryptEcb(KEY, text))).toBe(text);
    },
  );

  it('throws on a ciphertext of a bad length or with bad padding', () => {
    expect(() => AESUtils.decryptEcbByte(KEY, new Uint8Array(15))).toThrow();
    const bad = oracleEncrypt('x');
    // "x" fills one block with 15 padding bytes. Changing one ciphertext byte scrambles the whole
    // decrypted block, so the padding no longer fits.
    bad[15] ^= 0xff;
    expect(() => AESUtils.decryptEcbByte(KEY, bad)).toThrow();
  });

  it('signs a request token as the back office checks it', () => {
    // The digest is taken over the Base64 text of the ciphertext, not over its raw bytes.
    const base64 = Buffer.from(oracleEncrypt(`${KEY}&34&1700000000000`)).toString('base64');
    expect(AESUtils.generateToken(KEY, '34', '1700000000000')).toBe(
      createHash('md5').update(base64).digest('hex'),
    );
  });
});

describe('the downlink', () => {
  let events: SdkEvents;
  let sent: Uint8Array[];

  beforeEach(async () => {
    events = freshSdk();
    sent = [];
    // Reports itself as open and collects what is sent, so acknowledgements can be read back
    // without a socket.
    const transport: PushTransport = {
      init: () => {},
      send: (bytes) => void sent.push(bytes as Uint8Array),
      close: async () => {},
      closed: false,
    };
    JQWebSocketSdk.transport = transport;
    // Set by hand, because `init` does not run in this set-up.
    JQWebSocketSdk.secretAe = KEY;
  });
  afterEach(() => vi.restoreAllMocks());

  const acks = () => sent.map((bytes) => oracleDecrypt(bytes));
  // `rsv` holds RSV2 and then RSV3. An undefined `storedSeq` leaves the preference as it is, which
  // lets a second frame build on the first.
  const frame = async (storedSeq: string | undefined, data: unknown, rsv: number[]) => {
    if (storedSeq !== undefined) await SharedPreferencesUtils.saveString('releaseMessageSeq', storedSeq);
    JQWebSocketSdk.msgSplit(data, rsv);
    // `msgSplit` is not awaited and the preferences are read and written asynchronously, so the
    // results are given 10 ms.
    await new Promise((resolve) => setTimeout(resolve, 10));
  };
  const stored = () => SharedPreferencesUtils.getString('releaseMessageSeq');

  it('hands an S003 JSON with commas on, stores 57 after 56 and acknowledges RSV3; the same again is stale', async () => {
    const json = '{"extras":{"isTaboo":1,"userId":7}}';
    // Only the first two commas separate fields: type, sequence 57, and then the JSON with its own
    // commas.
    await frame('56', oracleEncrypt(`S003,57,${json}`), [0, 1]);
    expect(events.messages).toEqual([json]);
    expect(await stored()).toBe('57');
    expect(acks()).toEqual(['C002,57']);
    // 57 is not greater than the stored 57, so the repetition brings neither a second message nor
    // a second acknowledgement.
    await frame(undefined, oracleEncrypt(`S003,57,${json}`), [0, 1]);
    expect(events.messages).toEqual([json]);
    expect(acks()).toEqual(['C002,57']);
  });

  // Sequences are ordered as text: "1" sorts before "9", so "10" counts as older than "9". The
  // rows also show that the sequence is stored before the content is cut out, so a command that
  // fails the cut has still used up its number.
  it.each([
    {
      name: '"10" after "9" is stale (texts compare as texts)',
      seq: '9',
      text: 'S003,10,x',
      rsv: [0, 1],
      after: '9',
      ack: [],
      calls: [],
    },
    {
      name: 'an S001 without stored sequence asks for the location',
      seq: undefined,
      text: 'S001,5,a',
      rsv: [0, 0],
      after: '5',
      ack: [],
      calls: [['onUpLoadGps', '5']],
    },
    {
      name: 'an unknown type is stored and acknowledged, nothing else',
      seq: '59',
      text: 'S009,60,x',
      rsv: [0, 1],
      after: '60',
      ack: ['C002,60'],
      calls: [],
    },
    {
      name: '"S002,61" stores 61 but fails its cut: no ack',
      seq: '60',
      text: 'S002,61',
      rsv: [0, 1],
      after: '61',
      ack: [],
      calls: [],
    },
    {
      name: 'RSV2 alone asks for no ack',
      seq: '1',
      text: 'S003,2,y',
      rsv: [1, 0],
      after: '2',
      ack: [],
      calls: [['onMessage', 'y']],
    },
  ])('$name', async ({ seq, text, rsv, after, ack, calls }) => {
    await frame(seq, oracleEncrypt(text), rsv);
    expect(await stored()).toBe(after);
    expect(acks()).toEqual(ack);
    expect(events.calls).toEqual(calls);
  });

  it.each([
    ['a text frame', 'S003,70,x'],
    ['bytes that do not decrypt', new Uint8Array([1, 2, 3])],
    ['one field only', oracleEncrypt('S003')],
  ])('drops %s without dispatch or ack', async (_name, data) => {
    await frame('1', data, [0, 1]);
    expect(events.calls).toEqual([]);
    expect(acks()).toEqual([]);
    // These frames are dropped before the sequence is stored, so a good frame with the same number
    // could still be accepted.
    expect(await stored()).toBe('1');
  });

  it('hands commands on in the order they were accepted, a polled one waiting for its acknowledgement', async () => {
    await SharedPreferencesUtils.saveString('releaseMessageSeq', '10');
    const polled = (seq: string) =>
      new MessageResponse({
        messageSeq: seq,
        messageType: 'S003',
        needAck: 1,
        messageContent: `polled ${seq}`,
      });
    vi.spyOn(NetWorkController, 'listIncrementMessage').mockResolvedValue([polled('11'), polled('12')]);
    let ackDone = () => {};
    vi.spyOn(NetWorkController, 'msgAck').mockImplementation(async (seq) => {
      // Holds the batch at the acknowledgement of 12, after 12 was accepted but before it is
      // handed on.
      if (seq === '12') await new Promise<void>((resolve) => (ackDone = resolve));
      return { status: 200 };
    });
    const batch = JqInterfaceSdk.getMsg();
    await vi.waitFor(() => expect(NetWorkController.msgAck).toHaveBeenCalledWith('12'));
    // 13 is accepted while 12 still waits, so it has to queue behind it although its own content
    // is ready.
    await frame(undefined, oracleEncrypt('S003,13,socket 13'), [0, 1]);
    expect(events.messages).toEqual(['polled 11']);
    ackDone();
    await batch;
    await vi.waitFor(() => expect(events.messages).toEqual(['polled 11', 'polled 12', 'socket 13']));
    // Only 13 came by socket and is acknowledged there; the polled ones were acknowledged through
    // `msgAck`.
    expect(acks()).toEqual(['C002,13']);
  });

  it('lets a command accepted but cut short give its place up', async () => {
    // This command takes a place in the order of delivery and then fails for lack of content. If
    // the place were not given up, 62 would wait behind it for good.
    await frame('60', oracleEncrypt('S002,61'), [0, 1]);
    await frame(undefined, oracleEncrypt('S003,62,after'), [0, 1]);
    expect(events.messages).toEqual(['after']);
  });

  it('fails the stale check, and drops the command, when the preference cannot be written', async () => {
    // Rejects every write, so the new sequence cannot be recorded; without a record, the same
    // command could be delivered twice.
    vi.spyOn(SharedPreferencesUtils, 'saveString').mockRejectedValue(new Error('storage full'));
    await frame(undefined, oracleEncrypt('S003,5,z'), [0, 1]);
    expect(events.calls).toEqual([]);
    // The value kept in memory must not run ahead of the stored one.
    expect(Constants._localMessageSeq).toBe('0');
  });

  it('sends C001 behind the clear "34," with eleven fields, "null" for the location', async () => {
    await JQWebSocketSdk.init('34', 'desc', '1001');
    // Replaces the key after `init`, so the oracle can decrypt what `sendC001` produces.
    JQWebSocketSdk.secretAe = KEY;
    await JQWebSocketSdk.sendC001();
    const bytes = sent[0];
    // The app id and its comma are three unencrypted bytes in front of the ciphertext, so
    // decryption has to start at offset 3.
    expect(new TextDecoder().decode(bytes.subarray(0, 3))).toBe('34,');
    const fields = oracleDecrypt(bytes.subarray(3)).split(',');
    expect(fields).toHaveLength(11);
    expect([fields[0], fields[1], fields[2], fields[4], fields[5], fields[10]]).toEqual([
      'C001',
      JQWebSocketSdk.deviceCode,
      '1001',
      'null',
      'null',
      '1',
    ]);
  });
});
