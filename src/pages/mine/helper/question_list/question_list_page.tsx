/*
 * Shows the articles of one category under that category's title. The page asks its cubit to load
 * by `type`, the cubit emits a state with the new list, and `buildCommonList` draws it. The list
 * is empty until the first reply, and a failed read leaves the shown list as it was.
 */
import { useEffect } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import type { HelpListItemBean } from '../../../../http/model/help/help_list_item_bean';
import { JQAppBar } from '../../../../jq_base_ui/appbar/jq_appbar';
import { StateHolder } from '../../../../platform/bloc';
import { logFailure } from '../../../../platform/logger';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { useBlocState } from '../../../../platform/use_bloc';
import { usePageHolder } from '../../../../platform/use_page_holder';
import { readArticles } from '../helper_bloc';
import { buildCommonList } from '../help_views';

/** The question lists' titles by category. */
export const CATEGORY_TITLES: Readonly<Record<number, string>> = {
  1: '常见问题',
  2: '账号问题',
  3: '钻石问题',
  4: '认证问题',
  5: '金币问题',
  6: '热门问题',
  7: '其他',
};

export class QuestionListState {
  constructor(readonly questionList: readonly HelpListItemBean[] = []) {}

  /**
   * Both defaults matter: `clone()` without an argument and `clone({})` each copy the current
   * list. The articles are cloned too, so old and new state do not share the array.
   */
  clone({ questionList = this.questionList }: { questionList?: readonly HelpListItemBean[] } = {}) {
    return new QuestionListState(questionList.map((item) => item.clone()));
  }
}

export class QuestionListCubit extends StateHolder<QuestionListState> {
  constructor() {
    super(new QuestionListState());
  }

  async loadQuestionList(type: number): Promise<void> {
    const questionList = await readArticles({ type });
    // An empty array is a valid answer and clears the list; `undefined` emits nothing. The
    // `isClosed` check covers a page left while the request was running.
    if (questionList !== undefined && !this.isClosed) this.emit(this.state.clone({ questionList }));
  }
}

/** The articles of one category. */
export function QuestionListPage({ type }: { type: number }) {
  const cubit = usePageHolder(() => new QuestionListCubit());
  const { questionList } = useBlocState(cubit);
  // `type` is a dependency, so a changed category loads again in the same cubit. The title follows
  // at once, while the old articles stay until the reply; a type without an entry in
  // `CATEGORY_TITLES` gets an empty title.
  useEffect(
    () => void cubit.loadQuestionList(type).catch(logFailure('QuestionListPage', 'load')),
    [cubit, type],
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={
          <span style={{ fontSize: sp(18), fontWeight: 700, color: ZqColors.text }}>
            {CATEGORY_TITLES[type] ?? ''}
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(14)}px ${w(13)}px` }}>
        {buildCommonList(questionList)}
      </div>
    </div>
  );
}
