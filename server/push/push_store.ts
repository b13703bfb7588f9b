/**
 * What the push server and its back office remember per device: the pushed messages with their
 * sequences, acknowledgements, online-log lines, registrations and uploads. It outlives a restart of
 * the push server; only a reset of the stand-in clears it.
 */
import type { JsonObject } from '../../src/platform/json/zq_json';

export interface PushedMessage {
  readonly seq: string;
  readonly type: string;
  readonly content: string;
  readonly needAck: boolean;
  acknowledged: boolean;
  /** Sent after a higher sequence (a knob): only these can be "missing". */
  outOfOrder: boolean;
  readonly pushTime: number;
}

export interface PushDevice {
  readonly deviceCode: string;
  owner: string | undefined;
  appVersion: string | undefined;
  handshakes: number;
  lastHandshakeAt: number | undefined;
  /**
   * Highest of the acknowledged sequences and of those the list calls named, never beyond `sentSeq`:
   * whoever knows a device code cannot make messages vanish that the device was never sent.
   */
  deliveredSeq: string;
  /** Highest sequence sent to the device, by socket or in a list answer. */
  sentSeq: string;
  readonly messages: PushedMessage[];
  /** Each line with the road it came by: the C005 command or the HTTP call. */
  readonly onlineLog: { via: 'C005' | 'http'; line: string }[];
  onlineLogSwitch: string;
  readonly registrations: JsonObject[];
  readonly uploadReports: JsonObject[];
  readonly stats: { sentBySocket: number; acknowledgedBySocket: number; acknowledgedByHttp: number };
}

const SEQ_WIDTH = 16;

function maxSeq(a: string, b: string): string {
  return a < b ? b : a;
}

/** How a back-office path answers instead of its normal reply. */
export const OFFICE_REPLIES = [
  'status500',
  'status5001',
  'noReply',
  'noContent',
  'wrongKind',
  'httpError',
] as const;
export type OfficeReply = (typeof OFFICE_REPLIES)[number];

export interface StoredLogUpload {
  readonly path: string;
  readonly fileName: string;
  readonly bytes: Buffer;
}

export class PushStore {
  readonly devices = new Map<string, PushDevice>();
  /** By path name ("listIncrementMessage", "uploadLogFile", ...). */
  readonly officeReplies = new Map<string, OfficeReply>();
  readonly logUploads: StoredLogUpload[] = [];
  private lastSeq = 0;

  device(deviceCode: string): PushDevice {
    let device = this.devices.get(deviceCode);
    if (!device) {
      device = {
        deviceCode,
        owner: undefined,
        appVersion: undefined,
        handshakes: 0,
        lastHandshakeAt: undefined,
        deliveredSeq: '0',
        sentSeq: '0',
        messages: [],
        onlineLog: [],
        onlineLogSwitch: '2',
        registrations: [],
        uploadReports: [],
        stats: { sentBySocket: 0, acknowledgedBySocket: 0, acknowledgedByHttp: 0 },
      };
      this.devices.set(deviceCode, device);
    }
    return device;
  }

  /**
   * A fixed-width increasing decimal text: milliseconds times 1000 plus a counter, so sequences of a
   * later run still sort after those a phone has stored, as texts and as numbers alike.
   */
  nextSeq(): string {
    this.lastSeq = Math.max(this.lastSeq + 1, Date.now() * 1000);
    return String(this.lastSeq).padStart(SEQ_WIDTH, '0');
  }

  /** Adds a message; a given sequence is used as it stands (to send "10" after "9" on purpose). */
  push(device: PushDevice, type: string, content: string, needAck: boolean, seq?: string): PushedMessage {
    const latest = device.messages.reduce((high, message) => maxSeq(high, message.seq), '');
    const chosen = seq ?? this.nextSeq();
    const message: PushedMessage = {
      seq: chosen,
      type,
      content,
      needAck,
      acknowledged: false,
      outOfOrder: latest !== '' && chosen <= latest,
      pushTime: Date.now(),
    };
    device.messages.push(message);
    return message;
  }

  /** An acknowledgement counts for a message that was sent; the delivered point stays within what was. */
  acknowledge(device: PushDevice, seq: string): boolean {
    const message = device.messages.find(
      (candidate) => candidate.seq === seq && candidate.seq <= device.sentSeq,
    );
    if (message) message.acknowledged = true;
    this.deliver(device, seq);
    return message !== undefined;
  }

  /** The message went out to the device. */
  sent(device: PushDevice, message: PushedMessage): void {
    device.sentSeq = maxSeq(device.sentSeq, message.seq);
  }

  private deliver(device: PushDevice, seq: string): void {
    const reached = seq < device.sentSeq ? seq : device.sentSeq;
    device.deliveredSeq = maxSeq(device.deliveredSeq, reached);
  }

  /** Messages above the sequence, ascending: what a handshake or an increment list delivers. */
  above(device: PushDevice, seq: string): PushedMessage[] {
    return device.messages.filter((message) => message.seq > seq).sort((a, b) => (a.seq < b.seq ? -1 : 1));
  }

  /** The increment list also moves the delivered point: the phone holds what it asks after. */
  listIncrement(device: PushDevice, seq: string): PushedMessage[] {
    this.deliver(device, seq);
    const answer = this.above(device, seq);
    for (const message of answer) this.sent(device, message);
    return answer;
  }

  /** Out-of-order messages that asked for an acknowledgement and never got one. */
  listMissing(device: PushDevice): PushedMessage[] {
    return device.messages.filter(
      (message) => message.outOfOrder && message.needAck && !message.acknowledged,
    );
  }
}
