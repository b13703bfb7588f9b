import { NetWorkController } from '../../../http/controller/net_work_controller';
import { describeError, logger } from '../../../platform/logger';
import { textForm } from '../../../platform/text_form';
import { TextUtils } from '../../../utils/text_utils';
import { isAdministratorRole } from './room_roles';

const log = logger('VoiceLiveRoomPage');

/** The administrator list is read a page at a time, at most this many pages. */
const MAX_ADMIN_PAGES = 10;

interface AdminEntry {
  readonly admin: boolean;
  readonly nick: string | null;
}

/**
 * Who administers the room, by IM id, as this client knows it: seeded from the back end's list, set by
 * every accepted code 6, and filled for an unknown sender from the sender's in-room record. Messages
 * only claim roles; the table is what the sender checks and the chat tags rely on.
 */
export class RoomAdmins {
  private readonly table = new Map<string, AdminEntry>();
  private readonly lookups = new Map<string, Promise<boolean>>();

  /** Reads the back end's administrator list: pages from 1 until an empty page or no new id. */
  async seed(roomId: string): Promise<void> {
    for (let page = 1; page <= MAX_ADMIN_PAGES; page++) {
      const admins = await NetWorkController.requestAdminMemberList(roomId, page);
      const fresh = admins.filter(({ tengxuncode }) => {
        const id = textForm(tengxuncode);
        return !TextUtils.isEmpty(id) && !this.table.has(id);
      });
      if (fresh.length === 0) return;
      for (const admin of fresh) this.set(textForm(admin.tengxuncode), true, admin.adminnick);
    }
  }

  set(imId: string, admin: boolean, nick: string | null = this.table.get(imId)?.nick ?? null): void {
    this.table.set(imId, { admin, nick });
  }

  /** The table knows the user as an administrator (no lookup). */
  knows(imId: string): boolean {
    return this.table.get(imId)?.admin === true;
  }

  nickOf(imId: string): string | null {
    return this.table.get(imId)?.nick ?? null;
  }

  /** Whether the user administers the room; an unknown user is looked up once, a failed lookup is no. */
  isAdmin(imId: string, roomId: string): Promise<boolean> {
    const known = this.table.get(imId);
    if (known) return Promise.resolve(known.admin);
    let lookup = this.lookups.get(imId);
    if (!lookup) {
      lookup = this.lookUp(imId, roomId).finally(() => this.lookups.delete(imId));
      this.lookups.set(imId, lookup);
    }
    return lookup;
  }

  private async lookUp(imId: string, roomId: string): Promise<boolean> {
    try {
      const user = await NetWorkController.requestVoiceLiveUserInfo(imId, roomId);
      if (user.code !== 0) {
        log.error(`管理员查询失败:${imId} ${user.code}/${textForm(user.msg)}`);
        return false;
      }
      // A code 6 judged while the lookup ran is newer than the back end's answer.
      if (!this.table.has(imId)) this.set(imId, isAdministratorRole(user), user.nick);
      return this.knows(imId);
    } catch (error) {
      log.error(`管理员查询失败:${imId} ${describeError(error)}`);
      return false;
    }
  }
}
