import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import type { OnlineMemberBean } from '../../../../../http/model/live/online_member_bean';
import { RefreshController } from '../../../../../jq_ui/src/refresh';
import { ListenerSet } from '../../../../../platform/listener_set';
import { describeError, logger } from '../../../../../platform/logger';

const TAG = 'InviteJoinVoicePop';
const log = logger(TAG);

/**
 * The invitation pop's online members, paged from 1: page 1 replaces the list, later pages append, and
 * the list never ends. A search sets the keyword that pulls keep while the field still holds it; replies
 * apply in the order they arrive.
 */
export class InviteMemberPages {
  page = 1;
  members: readonly OnlineMemberBean[];
  readonly refreshController = new RefreshController();
  private submitted: string | undefined;
  private readonly listeners = new ListenerSet<() => void>(TAG, 'members listener');

  constructor(
    private readonly roomId: string,
    firstPage: readonly OnlineMemberBean[],
    /** The search field's text now. */
    private readonly fieldText: () => string,
  ) {
    this.members = firstPage;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** One request; a failed read is an empty page. */
  async load(keyword?: string, pageNo?: number): Promise<void> {
    this.page = pageNo ?? 1;
    let fresh: readonly OnlineMemberBean[] = [];
    try {
      fresh = await NetWorkController.requestOnlineMemberList(this.roomId, { keyword, pageNo });
    } catch (error) {
      log.error(`在线观众读取失败:${describeError(error)}`);
    }
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    this.members = this.page === 1 ? fresh : [...this.members, ...fresh];
    this.listeners.notify();
  }

  private get keyword(): string | undefined {
    return this.submitted !== undefined && this.fieldText() === this.submitted ? this.submitted : undefined;
  }

  refresh(): Promise<void> {
    return this.load(this.keyword, 1);
  }

  loadMore(): Promise<void> {
    const keyword = this.keyword;
    return this.load(keyword, this.page + 1);
  }

  search(text: string): Promise<void> {
    this.submitted = text === '' ? undefined : text;
    return this.load(this.submitted);
  }

  clear(): Promise<void> {
    this.submitted = undefined;
    return this.load();
  }
}
