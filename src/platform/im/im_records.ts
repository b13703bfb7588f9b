/**
 * The IM client's records, each declared once as its field table. Absent elements stay absent: a text
 * message has only `textElem`.
 */
import { f } from '../record/field_kinds';
import { itemRecord } from '../record/record_engine';

const elem = { clone: 'deep' } as const;

export class V2TimTextElem extends itemRecord('V2TimTextElem', { text: f.text() }, elem) {}

export class V2TimCustomElem extends itemRecord(
  'V2TimCustomElem',
  { data: f.text(), desc: f.text(), extension: f.text() },
  elem,
) {}

/** `type` 0 is the full picture, 1 the thumbnail. */
export class V2TimImage extends itemRecord(
  'V2TimImage',
  { type: f.int(), width: f.int(), height: f.int(), url: f.text(), localUrl: f.text() },
  elem,
) {}

export class V2TimImageElem extends itemRecord(
  'V2TimImageElem',
  { path: f.text(), imageList: f.list(() => V2TimImage).absentAs(() => []) },
  elem,
) {}

export class V2TimSoundElem extends itemRecord(
  'V2TimSoundElem',
  { path: f.text(), duration: f.int(), url: f.text(), localUrl: f.text() },
  elem,
) {}

export class V2TimVideoElem extends itemRecord(
  'V2TimVideoElem',
  { videoPath: f.text(), duration: f.int(), snapshotPath: f.text() },
  elem,
) {}

export class V2TimFileElem extends itemRecord(
  'V2TimFileElem',
  { fileName: f.text(), path: f.text() },
  elem,
) {}

export class V2TimLocationElem extends itemRecord(
  'V2TimLocationElem',
  { desc: f.text(), longitude: f.floatOfNum(), latitude: f.floatOfNum() },
  elem,
) {}

export class V2TimFaceElem extends itemRecord('V2TimFaceElem', { index: f.int(), data: f.text() }, elem) {}

export class V2TimGroupTipsElem extends itemRecord('V2TimGroupTipsElem', { type: f.int() }, elem) {}

export class V2TimMergerElem extends itemRecord('V2TimMergerElem', { title: f.text() }, elem) {}

/** Message status: 1 sending, 2 sent, 3 send failed, 4 deleted, 6 revoked. */
export const MessageStatus = { sending: 1, sent: 2, failed: 3, deleted: 4, revoked: 6 } as const;

/** Element kinds 1 text, 2 custom, 3 image, 4 sound, 5 video, 6 file, 7 location, 8 face, 9 group tips, 10 merged. */
export const ElemType = {
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupTips: 9,
  merger: 10,
} as const;

/**
 * One message. `userID` is the peer of a one-to-one message as the viewer sees it (absent on group
 * messages); `sender` is the IM id the service stamped, whoever the message claims to be from.
 */
export class V2TimMessage extends itemRecord(
  'V2TimMessage',
  {
    msgID: f.text(),
    id: f.text(),
    timestamp: f.int(),
    userID: f.text(),
    groupID: f.text(),
    sender: f.text(),
    nickName: f.text(),
    faceUrl: f.text(),
    isSelf: f.bool(),
    isRead: f.bool(),
    isPeerRead: f.bool(),
    progress: f.int(),
    status: f.int(),
    elemType: f.int(),
    textElem: f
      .nested(() => V2TimTextElem)
      .optional()
      .guarded(),
    customElem: f
      .nested(() => V2TimCustomElem)
      .optional()
      .guarded(),
    imageElem: f
      .nested(() => V2TimImageElem)
      .optional()
      .guarded(),
    soundElem: f
      .nested(() => V2TimSoundElem)
      .optional()
      .guarded(),
    videoElem: f
      .nested(() => V2TimVideoElem)
      .optional()
      .guarded(),
    fileElem: f
      .nested(() => V2TimFileElem)
      .optional()
      .guarded(),
    locationElem: f
      .nested(() => V2TimLocationElem)
      .optional()
      .guarded(),
    faceElem: f
      .nested(() => V2TimFaceElem)
      .optional()
      .guarded(),
    groupTipsElem: f
      .nested(() => V2TimGroupTipsElem)
      .optional()
      .guarded(),
    mergerElem: f
      .nested(() => V2TimMergerElem)
      .optional()
      .guarded(),
  },
  {
    clone: 'deep',
    textForm: ['msgID', 'id', 'timestamp', 'userID', 'groupID', 'sender', 'status', 'elemType'],
  },
) {}

export class V2TimMessageReceipt extends itemRecord(
  'V2TimMessageReceipt',
  { userID: f.text(), timestamp: f.int(), msgID: f.text() },
  { clone: 'fields', textForm: 'all' },
) {}

/** A one-to-one conversation, addressed "c2c_" + the peer's IM id. */
export class V2TimConversation extends itemRecord(
  'V2TimConversation',
  {
    conversationID: f.text(),
    type: f.int(),
    userID: f.text(),
    groupID: f.text(),
    showName: f.text(),
    faceUrl: f.text(),
    unreadCount: f.int(),
    lastMessage: f
      .nested(() => V2TimMessage)
      .optional()
      .guarded(),
    isPinned: f.bool(),
    orderKey: f.int(),
  },
  { clone: { deep: ['lastMessage'] } },
) {}

export class V2TimConversationResult extends itemRecord('V2TimConversationResult', {
  nextSeq: f.text(),
  isFinished: f.bool(),
  conversationList: f.list(() => V2TimConversation).absentAs(() => []),
}) {}

export class V2TimUserFullInfo extends itemRecord('V2TimUserFullInfo', {
  userID: f.text(),
  nickName: f.text(),
  faceUrl: f.text(),
  selfSignature: f.text(),
}) {}

export class V2TimGroupMemberInfo extends itemRecord('V2TimGroupMemberInfo', {
  userID: f.text(),
  nickName: f.text(),
  faceUrl: f.text(),
}) {}
