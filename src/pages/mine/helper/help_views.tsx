/*
 * Holds the pieces the help pages share: opening an article, listing articles, and the search bar.
 * The search bar keeps no state of its own; it turns typing into page mode events and searches on
 * the bloc it is given, while the text stays in the caller's controller.
 */
import { ZqColors } from '../../../defines/zq_colors';
import type { HelpListItemBean } from '../../../http/model/help/help_list_item_bean';
import { JQSearchBar } from '../../../jq_base_ui/search_bar/jq_search_bar';
import type { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { argb } from '../../../platform/color';
import { SearchIcon } from '../../../platform/icons';
import { logFailure, logger } from '../../../platform/logger';
import { h, sp, w } from '../../../platform/screen_adapter';
import { ZqRouter } from '../../../routes/zq_router';
import { EmptyDataWidget } from '../../../widgets/empty_data_widget';
import { ZqItem } from '../../../widgets/zq_item';
import { ChangePageModeEvent, type HelperBloc } from './helper_bloc';

const TAG = 'HelpSearchBar';
const log = logger(TAG);

/**
 * The whole article is passed as a route parameter, so the detail page can draw it without looking
 * it up.
 */
export function openArticle(article: HelpListItemBean): void {
  ZqRouter.push('mine/helpDetailPage', { params: { helpData: article } }).catch(logFailure(TAG, 'article'));
}

/** Settings rows of article titles, a tap opening the article; the empty view for none. */
export function buildCommonList(articles: readonly HelpListItemBean[]) {
  // Returning early keeps the list container out of the page when there is nothing to list.
  if (articles.length === 0) return <EmptyDataWidget />;
  return (
    <div data-article-list="">
      {articles.map((article, index) => (
        <div key={index} style={{ borderBottom: `1px solid ${ZqColors.divider}` }}>
          <ZqItem title={article.title} onTap={() => openArticle(article)} />
        </div>
      ))}
    </div>
  );
}

export const HelpSearchBar = {
  // Returns without waiting for the search; a failure is only logged, and results have to be read
  // from the bloc.
  doSearch(bloc: HelperBloc, text: string): void {
    bloc.searchQuestion(text).catch(logFailure(TAG, 'search'));
  },
  View({ bloc, controller }: { bloc: HelperBloc; controller: TextEditingController }) {
    return (
      <JQSearchBar
        controller={controller}
        height={h(45)}
        borderRadius={200}
        backgroundColor={argb(0xfff1f4f7)}
        textStyle={{ color: ZqColors.black, fontSize: sp(16) }}
        maxLength={50}
        decoration={{
          hintText: '请输入问题关键词',
          hintStyle: { color: argb(0xffc7c7c7), fontSize: sp(12) },
          prefixIcon: (
            <span style={{ display: 'flex', marginLeft: w(10) }}>
              <SearchIcon size={w(28)} color={ZqColors.outline} />
            </span>
          ),
        }}
        onChanged={(text) => {
          log.debug(`onChanged ${controller.text} - ${text}`);
          // The mode is switched before the search starts. Typing "a" turns it on, and deleting
          // that letter turns it off, though the search below still runs with the empty text.
          bloc.add(new ChangePageModeEvent(text !== ''));
          HelpSearchBar.doSearch(bloc, text);
        }}
        onSubmitted={(text) => {
          log.debug(`onEditingComplete ${controller.text}`);
          // Submitting searches again with the same text but leaves the page mode alone, since
          // typing has already set it.
          HelpSearchBar.doSearch(bloc, text);
        }}
        onClear={() => {
          log.debug('onClearBtnTap ');
          // This handler only leaves the search mode; it starts no search itself.
          bloc.add(new ChangePageModeEvent(false));
        }}
      />
    );
  },
};
