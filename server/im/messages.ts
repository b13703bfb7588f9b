import { ImCode } from '../../src/platform/im/im_codes';
import type { JsonObject } from '../../src/platform/json/zq_json';
import { absoluteAddress } from '../http/origin';
import {
  BadArguments,
  intArg,
  objectArg,
  optionalTextArg,
  refusal,
  textArg,
  type ImAnswer,
} from './im_answer';
import type { ImService } from './im_service';

/** The element kinds a client may send; the others only appear in previews of other clients. */
export const ElemType = { text: 1, custom: 2, image: 3, sound: 4 } as const;

const MAX_TEXT = 12_000;
const MAX_CUSTOM = 64 * 1024;
const MESSAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export type Content =
  | { kind: 1; text: string }
  | { kind: 2; data: string; desc: string; extension: string }
  | { kind: 3; width: number; height: number; url: string; path: string }
  | { kind: 4; duration: number; url: string; path: string };

/** One message as the service keeps it; the sender is the socket's user, never what the client said. */
export interface StoredMessage {
  readonly msgID: string;
  /** The client's own id of the message. */
  readonly id: string;
  readonly sender: string;
  readonly receiver?: string;
  readonly groupID?: string;
  /** Server seconds. */
  readonly timestamp: number;
  /** One increasing number across the service: the order messages were accepted in. */
  readonly order: number;
  readonly content: Content;
  revoked: boolean;
}

/** The ids and content of a message a client sends; a refusal when its file was not uploaded. */
export function readOutgoing(
  service: ImService,
  user: string,
  message: JsonObject,
): { msgID: string; id: string; content: Content } | ImAnswer {
  const msgID = textArg(message, 'msgID', 64);
  const id = textArg(message, 'id', 64);
  if (!MESSAGE_ID.test(msgID) || !MESSAGE_ID.test(id))
    throw new BadArguments('"msgID" and "id" must be 1 to 64 letters, digits, "_" or "-"');
  const elemType = intArg(message, 'elemType', 1, 10);
  const content = readContent(service, user, elemType, message);
  return 'code' in content ? content : { msgID, id, content };
}

function readContent(
  service: ImService,
  user: string,
  elemType: number,
  message: JsonObject,
): Content | ImAnswer {
  switch (elemType) {
    case ElemType.text:
      return { kind: 1, text: textArg(objectArg(message, 'textElem'), 'text', MAX_TEXT) };
    case ElemType.custom: {
      const elem = objectArg(message, 'customElem');
      return {
        kind: 2,
        data: textArg(elem, 'data', MAX_CUSTOM),
        desc: optionalTextArg(elem, 'desc', 1024) ?? '',
        extension: optionalTextArg(elem, 'extension', 1024) ?? '',
      };
    }
    case ElemType.image: {
      const elem = objectArg(message, 'imageElem');
      const url = service.uploads.finished(user, textArg(elem, 'uploadId', 64), 'image');
      if (url === undefined) return refusal(ImCode.fileMissing, 'the picture was not uploaded');
      return {
        kind: 3,
        width: intArg(elem, 'width', 0, 100_000),
        height: intArg(elem, 'height', 0, 100_000),
        url,
        path: optionalTextArg(elem, 'path', 1024) ?? '',
      };
    }
    case ElemType.sound: {
      const elem = objectArg(message, 'soundElem');
      const url = service.uploads.finished(user, textArg(elem, 'uploadId', 64), 'sound');
      if (url === undefined) return refusal(ImCode.fileMissing, 'the sound was not uploaded');
      return {
        kind: 4,
        duration: intArg(elem, 'duration', 0, 24 * 3600),
        url,
        path: optionalTextArg(elem, 'path', 1024) ?? '',
      };
    }
    default:
      throw new BadArguments(`element type ${elemType} cannot be sent`);
  }
}

/** The element part of a message as a viewer sees it: only the sender's copy keeps local paths. */
function elementView(content: Content, own: boolean, origin: string): JsonObject {
  switch (content.kind) {
    case 1:
      return { textElem: { text: content.text } };
    case 2:
      return { customElem: { data: content.data, desc: content.desc, extension: content.extension } };
    case 3: {
      const url = absoluteAddress(origin, content.url);
      const image = (type: number) => ({
        type,
        width: content.width,
        height: content.height,
        url,
        localUrl: own ? content.path : '',
      });
      return { imageElem: { path: own ? content.path : '', imageList: [image(0), image(1)] } };
    }
    case 4:
      return {
        soundElem: {
          path: own ? content.path : '',
          duration: content.duration,
          url: absoluteAddress(origin, content.url),
          localUrl: own ? content.path : '',
        },
      };
  }
}

/** The message as `viewer` reads it: in one-to-one chats `userID` is the viewer's peer. */
export function messageView(
  service: ImService,
  message: StoredMessage,
  viewer: string,
  origin: string,
): JsonObject {
  const own = message.sender === viewer;
  const profile = service.profile(message.sender, origin);
  const peer = own ? message.receiver : message.sender;
  const c2c = message.groupID === undefined;
  return {
    msgID: message.msgID,
    id: message.id,
    timestamp: message.timestamp,
    sender: message.sender,
    nickName: profile.nickName,
    faceUrl: profile.faceUrl,
    userID: c2c ? (peer ?? null) : null,
    groupID: message.groupID ?? null,
    isSelf: own,
    isRead: own || !c2c || service.c2c.isReadBy(message, viewer),
    isPeerRead: own && c2c && service.c2c.isReadBy(message, message.receiver!),
    progress: 100,
    status: message.revoked ? 6 : 2,
    elemType: message.content.kind,
    ...elementView(message.content, own, origin),
  };
}
