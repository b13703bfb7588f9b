import { randomBytes } from 'node:crypto';
import { ImCode } from '../../src/platform/im/im_codes';
import { ElemType } from '../../src/platform/im/im_records';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/platform/json/zq_json';
import { objectField, OK, refused, type Control, type ControlReply } from '../controls/control_answers';
import { BadArguments, type ImAnswer } from './im_answer';
import { imServiceOf } from './im_endpoint';
import type { StandInState } from '../state/state';
import type { ImService } from './im_service';
import { markReadAs, revokeAs, sendAs } from './message_ops';
import { attributeMap } from './group_store';
import { seedRoomGroups } from './room_groups';

/** An IM user id given as text or number. */
function imId(body: JsonValue, key: string): string | undefined {
  const value = objectField(body, key);
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function answerReply(answer: ImAnswer): ControlReply {
  return { status: 200, body: { code: answer.code, desc: answer.desc, data: answer.data ?? null } };
}

/** A control that needs the IM service and reads its body; bad bodies are refused with the reason. */
function imControl(run: (service: ImService, body: JsonValue, origin: string) => ControlReply): Control {
  return ({ body, origin, context }) => {
    const service = imServiceOf(context.state);
    if (!service) return refused('the IM service is not running');
    try {
      return run(service, body, origin);
    } catch (error) {
      if (error instanceof BadArguments) return refused(error.message);
      throw error;
    }
  };
}

function required(body: JsonValue, key: string): string {
  const id = imId(body, key);
  if (id === undefined) throw new BadArguments(`"${key}" must name an IM user`);
  return id;
}

/** The message a control sends: {"text"} or {"custom": {"data", "desc", "extension"}}. */
function controlMessage(body: JsonValue): JsonObject {
  const ids = {
    msgID: `standin-${randomBytes(8).toString('hex')}`,
    id: `standin-${randomBytes(4).toString('hex')}`,
  };
  const text = objectField(body, 'text');
  if (typeof text === 'string') return { ...ids, elemType: 1, textElem: { text } };
  const custom = objectField(body, 'custom');
  if (isJsonObject(custom)) return { ...ids, elemType: 2, customElem: custom };
  throw new BadArguments('give "text" or "custom"');
}

export const IM_CONTROLS: [string, Control][] = [
  [
    'POST /im/send',
    imControl((service, body, origin) => {
      const from = required(body, 'from');
      const groupID = objectField(body, 'groupID');
      const target = typeof groupID === 'string' ? { groupID } : { receiver: required(body, 'to') };
      return answerReply(sendAs(service, from, controlMessage(body), target, origin));
    }),
  ],
  [
    'POST /im/revoke',
    imControl((service, body) => {
      const msgID = objectField(body, 'msgID');
      if (typeof msgID !== 'string') throw new BadArguments('"msgID" must be a text');
      return answerReply(revokeAs(service, required(body, 'userId'), msgID));
    }),
  ],
  [
    'POST /im/read',
    imControl((service, body) =>
      answerReply(markReadAs(service, required(body, 'userId'), required(body, 'peer'))),
    ),
  ],
  [
    'POST /im/invite',
    imControl((service, body) => {
      const data = objectField(body, 'data');
      const timeout = objectField(body, 'timeout') ?? 30;
      if (typeof data !== 'string') throw new BadArguments('"data" must be a text');
      if (typeof timeout !== 'number' || !Number.isInteger(timeout) || timeout < 0)
        throw new BadArguments('"timeout" must be whole seconds');
      const from = required(body, 'from');
      return answerReply(service.invitations.invite(service, from, required(body, 'to'), data, timeout));
    }),
  ],
  [
    // Makes a user, signed in or not, a member of a group, so that controls can send to it as that user.
    'POST /im/join',
    imControl((service, body) => {
      const group = service.groups.get(String(objectField(body, 'groupID')));
      if (!group) return refused('no such group');
      const userId = required(body, 'userId');
      if (!service.userOf(userId)) return refused(`no user ${userId}`);
      service.groups.join(service, group, userId);
      return OK;
    }),
  ],
  [
    'POST /im/dismiss',
    imControl((service, body) => {
      const group = service.groups.get(String(objectField(body, 'groupID')));
      if (!group) return refused('no such group');
      service.groups.dismiss(service, group, group.owner);
      return OK;
    }),
  ],
  [
    'POST /im/online',
    imControl((service, body) => ({
      status: 200,
      body: { online: service.isOnline(required(body, 'userId')) },
    })),
  ],
  [
    // {"userId"}: the user's IM profile, as the user's own client would read it.
    'POST /im/profile',
    imControl((service, body, origin) => {
      const user = required(body, 'userId');
      if (!service.userOf(user)) return refused('no such IM user');
      return { status: 200, body: { ...service.profile(user, origin) } };
    }),
  ],
  [
    'POST /im/kick',
    imControl((service, body) => {
      const session = service.sessions.get(required(body, 'userId'));
      if (!session) return refused('that user is not signed in');
      service.end(session, 'kicked');
      return OK;
    }),
  ],
  [
    'POST /im/drop',
    imControl((service, body) => ({
      status: 200,
      body: { dropped: service.dropSockets(imId(body, 'userId')) },
    })),
  ],
  [
    'POST /im/fail-next-send',
    imControl((service, body) => {
      const session = service.sessions.get(required(body, 'userId'));
      if (!session) return refused('that user is not signed in');
      const code = objectField(body, 'code') ?? ImCode.sendFailed;
      if (typeof code !== 'number' || !Number.isInteger(code) || code === 0)
        throw new BadArguments('"code" must be a non-zero whole number');
      session.failNextSend = code;
      return OK;
    }),
  ],
  [
    'POST /im/hold',
    imControl((service, body) => {
      const session = service.sessions.get(required(body, 'userId'));
      if (!session) return refused('that user is not signed in');
      if (objectField(body, 'hold') === false) session.releaseAnswers();
      else session.holdAnswers = true;
      return OK;
    }),
  ],
  [
    'POST /im/group',
    imControl((service, body) => {
      const group = service.groups.get(String(objectField(body, 'groupID')));
      if (!group) return refused('no such group');
      return {
        status: 200,
        body: {
          owner: group.owner,
          members: [...group.members],
          attributes: attributeMap(group),
          version: group.version,
          messages: group.history.map((message) => ({ sender: message.sender, content: message.content })),
        },
      };
    }),
  ],
  [
    // {"groupID"}: the group's kept messages, oldest first, with their stamped senders.
    'POST /im/messages',
    imControl((service, body) => {
      const group = service.groups.get(String(objectField(body, 'groupID')));
      if (!group) return refused('no such group');
      const messages = group.history.map(({ sender, content }) => ({
        sender,
        ...(content.kind === ElemType.custom ? { custom: content.data } : {}),
        ...(content.kind === ElemType.text ? { text: content.text } : {}),
      }));
      return { status: 200, body: { messages } };
    }),
  ],
  [
    // The group operations asked for, oldest first, optionally of one user.
    'POST /im/group-ops',
    imControl((service, body) => {
      const userId = objectField(body, 'userId');
      const ops = service.groupOps.filter((entry) => userId === undefined || entry.userId === String(userId));
      return { status: 200, body: { ops } };
    }),
  ],
  [
    'POST /im/room-groups',
    imControl((service, _body, origin) => ({ status: 200, body: { made: seedRoomGroups(service, origin) } })),
  ],
  [
    // {"groupID", "attributes"}: writes attributes as the cloud's own back office would, past the seat
    // rules, so a test can give the clients a list no member may write.
    'POST /im/attributes',
    imControl((service, body) => {
      const group = service.groups.get(String(objectField(body, 'groupID')));
      if (!group) return refused('no such group');
      const attributes = objectField(body, 'attributes');
      if (!isJsonObject(attributes) || Object.values(attributes).some((value) => typeof value !== 'string'))
        throw new BadArguments('"attributes" must map keys to texts');
      for (const [key, value] of Object.entries(attributes)) group.attributes.set(key, value as string);
      group.version++;
      service.groups.attributesChanged(service, group);
      return { status: 200, body: { version: group.version } };
    }),
  ],
  [
    'POST /im/settings',
    imControl((service, body) => {
      const grace = objectField(body, 'memberGraceMs');
      if (typeof grace !== 'number' || !Number.isInteger(grace) || grace < 0)
        throw new BadArguments('"memberGraceMs" must be whole milliseconds');
      service.memberGraceMs = grace;
      return OK;
    }),
  ],
];

/** Part of the stand-in's reset: the IM service forgets its data. */
export function resetIm(state: StandInState): void {
  imServiceOf(state)?.reset();
}
