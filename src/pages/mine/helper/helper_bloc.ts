/*
 * Holds the help page's state and fills it from the article request. Events change the mode, while
 * the two loads are called directly and emit when their reply arrives. Both loads go through
 * `readArticles`, which turns a missing list into an empty one and a thrown error into
 * `undefined`, on which the callers emit nothing.
 */
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { HelpListItemBean } from '../../../http/model/help/help_list_item_bean';
import { Bloc } from '../../../platform/bloc';
import { describeError, logger } from '../../../platform/logger';

const log = logger('HelperBloc');
export const HOT_QUESTIONS = 6;

export class HelperState {
  constructor(
    readonly isSearchMode = false,
    readonly searchList: readonly HelpListItemBean[] = [],
    readonly hotList: readonly HelpListItemBean[] = [],
  ) {}

  clone(
    changes: {
      isSearchMode?: boolean;
      searchList?: readonly HelpListItemBean[];
      hotList?: readonly HelpListItemBean[];
    } = {},
  ): HelperState {
    // `??` lets `false` and an empty list through as real changes; an absent field keeps its
    // value. Articles are cloned each time, so two states never share the list array.
    return new HelperState(
      changes.isSearchMode ?? this.isSearchMode,
      (changes.searchList ?? this.searchList).map((item) => item.clone()),
      (changes.hotList ?? this.hotList).map((item) => item.clone()),
    );
  }
}

export abstract class HelperEvent {}

export class InitEvent extends HelperEvent {}

export class ChangePageModeEvent extends HelperEvent {
  constructor(readonly isSearchMode: boolean) {
    super();
  }
}

/**
 * One load of articles; a failure is an empty list, a reply without a list leaves what is shown
 * (`undefined`).
 */
export async function readArticles(query: {
  type?: number;
  title?: string;
}): Promise<HelpListItemBean[] | undefined> {
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
    // pass the `catch`.
    return (await NetWorkController.getHelplist(query)) ?? [];
  } catch (error) {
    log.info(`helpList: ${describeError(error)}`);
    return undefined;
  }
}

/** The help page: the hot questions and the title search. */
export class HelperBloc extends Bloc<HelperEvent, HelperState> {
  /** The title the field holds now; a search reply for another title is dropped. */
  private wantedTitle = '';

  constructor() {
    super(new HelperState());
    this.on(InitEvent, (_event, emit) => emit(this.state.clone()));
    this.on(ChangePageModeEvent, ({ isSearchMode }, emit) => emit(this.state.clone({ isSearchMode })));
  }

  async loadQuestionList(): Promise<void> {
    const hotList = await readArticles({ type: HOT_QUESTIONS });
    // The state is read after the reply, so a mode change made during the wait is kept.
    if (hotList !== undefined && !this.isClosed) this.emit(this.state.clone({ hotList }));
  }

  async searchQuestion(title: string): Promise<void> {
    // Set before the request, so a newer search outdates this one at once. Titles are compared,
    // not calls: after 钻, 钻石, 钻 the first reply still counts.
    this.wantedTitle = title;
    const searchList = await readArticles({ title });
    if (searchList === undefined || this.isClosed) return;
    if (title !== this.wantedTitle) {
      log.debug(`search of "${title}" dropped: the field now holds "${this.wantedTitle}"`);
      return;
    }
    this.emit(this.state.clone({ searchList }));
  }
}
