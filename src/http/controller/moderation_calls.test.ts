// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { AdminMemberBean } from '../model/live/admin_member_bean';
import { LaHeiMemberBean } from '../model/live/la_hei_member_bean';
import { ZqBaseBean } from '../model/zq_base_bean';
import { list, record, runRowAmong, type Row } from '../../test_support/catalogue_rows';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

/**
 * Shared by all rows without a reset, so an administrator or block added by one row is still there
 * for the next.
 */
const client = standInForThisFile();

// `OWNER` is declared further down. That works because the arrow function runs only after the
// module has been evaluated; using the constant directly at this point would throw.
beforeAll(() => client.signIn(OWNER));

/**
 * A number because `signIn` takes one, while the room and member ids below are text, as the calls
 * expect them. Replies give the member's id back as a number.
 */
const OWNER = 100001;
const ROOM = '200001';
/**
 * Goes through the rows as administrator, then plain member, then blocked, unblocked, muted and
 * unmuted. Both list rows therefore expect exactly this one entry, and each removal has something
 * to remove.
 */
const MEMBER = '100002';

// In order: later rows see what earlier rows changed.
const ROWS: readonly Row[] = [
  [
    'addAdminMember',
    () => N.addAdminMember(ROOM, MEMBER),
    '/app/room/addRoomAdministrator',
    [
      ['roomid', ROOM],
      ['userid', MEMBER],
    ],
    record(ZqBaseBean),
  ],
  [
    'requestAdminMemberList',
    () => N.requestAdminMemberList(ROOM, 1),
    '/app/room/getTheListOfRoomManagers',
    [
      ['roomid', ROOM],
      ['pageno', '1'],
    ],
    list(AdminMemberBean, (items) =>
      expect(items).toMatchObject([{ adminuserid: 100002, adminnick: '阿杰' }]),
    ),
  ],
  [
    'deleteAdminMember',
    () => N.deleteAdminMember(ROOM, MEMBER),
    '/app/room/removeRoomManager',
    [
      ['roomid', ROOM],
      ['userid', MEMBER],
    ],
    record(ZqBaseBean),
  ],
  [
    'addBlockMember',
    () => N.addBlockMember(ROOM, MEMBER),
    '/applahei/roomlahei',
    [
      ['roomId', ROOM],
      ['lhuserid', MEMBER],
    ],
    record(ZqBaseBean),
  ],
  [
    'requestLaheiMemberList',
    () => N.requestLaheiMemberList(ROOM, 1),
    '/applahei/roomlist',
    [
      ['roomid', ROOM],
      ['pageon', 1],
    ],
    list(LaHeiMemberBean, (items) => expect(items).toMatchObject([{ userid: 100002, nick: '阿杰' }])),
  ],
  [
    'deleteBlockMember',
    () => N.deleteBlockMember(ROOM, MEMBER),
    '/applahei/qxroomlahei',
    [
      ['roomId', ROOM],
      ['lhuserid', MEMBER],
    ],
    record(ZqBaseBean),
  ],
  [
    'prohibitSpeak',
    () => N.prohibitSpeak(ROOM, MEMBER),
    '/app/jinyan/roomjinyan',
    [
      ['roomid', ROOM],
      ['jyuserid', MEMBER],
    ],
    record(ZqBaseBean),
  ],
  [
    'cancelProhibitSpeak',
    () => N.cancelProhibitSpeak(ROOM, MEMBER),
    '/app/jinyan/canceljinyan',
    [
      ['roomid', ROOM],
      ['jyuserid', MEMBER],
    ],
    record(ZqBaseBean),
  ],
];

describe('every moderation call against the stand-in', () => {
  // The test title is the row's first element, the method name. If a row that adds the member
  // fails, expect the list row after it to fail too.
  it.each(ROWS)('%s', (...row) => runRowAmong(client, row));
});
