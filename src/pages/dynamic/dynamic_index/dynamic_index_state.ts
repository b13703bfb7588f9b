import type { DynamicListItemData } from '../../../http/model/dynamic/dynamic_list_item_data';

/** The key of a post in a tab's id set: a post without an id counts as one key. */
export function postKey(post: DynamicListItemData): number | null {
  return post.id ?? null;
}

/**
 * One paged list of posts. Readers treat it as immutable; the holder changes only a fresh clone, before
 * it emits that clone.
 */
export class DynamicTabState {
  constructor(
    /** The page last loaded, 1-based once loading starts. */
    public page = 0,
    /** True from the first successful load on. */
    public loaded = false,
    public list: DynamicListItemData[] = [],
    public ids = new Set<number | null>(),
  ) {}

  get itemCount(): number {
    return this.list.length;
  }

  /** The same posts in a new list, with a copy of the id set. */
  clone(): DynamicTabState {
    return new DynamicTabState(this.page, this.loaded, [...this.list], new Set(this.ids));
  }
}

/** The feed tab: tab 0 the recommended posts ("全部"), tab 1 those of followed users ("关注"). */
export class DynamicIndexState {
  constructor(
    readonly recommendTab = new DynamicTabState(),
    readonly followTab = new DynamicTabState(),
  ) {}

  clone(): DynamicIndexState {
    return new DynamicIndexState(this.recommendTab.clone(), this.followTab.clone());
  }

  /** Tab 0 for index 0, tab 1 for any other. */
  tab(tabIndex: number): DynamicTabState {
    return tabIndex === 0 ? this.recommendTab : this.followTab;
  }

  get tabs(): readonly DynamicTabState[] {
    return [this.recommendTab, this.followTab];
  }
}
