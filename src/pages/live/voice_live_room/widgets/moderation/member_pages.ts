import { RefreshController } from '../../../../../jq_ui/src/refresh';
import { ListenerSet } from '../../../../../platform/listener_set';
import { describeError, logger } from '../../../../../platform/logger';

const TAG = 'MemberPages';
const log = logger(TAG);

/** Reads one page of a member list; the keyword filters by nickname. */
export type MemberPageReader<T> = (page: number, keyword?: string) => Promise<readonly T[]>;

/**
 * One paged member list of a room: page 1 replaces the list, any other page is appended. The merge
 * follows the page of the request that answered, so a refresh always replaces the list even when a
 * pull-up answers around it. The back end sends no end: every pull-up asks for the next page, and a
 * failed page counts as an empty one (page 1 then empties the list).
 */
export class MemberPages<T> {
  page = 1;
  members: readonly T[];
  readonly refreshController = new RefreshController();
  private readonly listeners = new ListenerSet<() => void>(TAG, 'member list listener');

  constructor(
    private readonly read: MemberPageReader<T>,
    initial: readonly T[] = [],
  ) {
    this.members = initial;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Loads `page` (with the keyword, when given) and merges it. */
  async request(page: number, keyword?: string): Promise<void> {
    this.page = page;
    let fresh: readonly T[] = [];
    try {
      fresh = await this.read(page, keyword);
    } catch (error) {
      log.error(`member list page ${page} failed: ${describeError(error)}`);
    }
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    this.members = page === 1 ? fresh : [...this.members, ...fresh];
    this.listeners.notify();
  }

  /** Pull-down: page 1, without a keyword. */
  _refreshData(): Promise<void> {
    return this.request(1);
  }

  /** Pull-up: the next page, without a keyword. */
  _loadMoreData(): Promise<void> {
    return this.request(this.page + 1);
  }
}
