/*
 * Shows the help page and switches its body on `isSearchMode` between the search results and the
 * normal content. The page holds one bloc and one text controller and passes both to the search
 * bar, while the state flows back through `useBlocState`. Hot questions load once per bloc and
 * stay in the state during a search, so leaving search mode needs no new request.
 */
import { useEffect, useState } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { logFailure } from '../../../platform/logger';
import { h, sp, w } from '../../../platform/screen_adapter';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { ZqItem } from '../../../widgets/zq_item';
import { HelpNormalContent } from './help_normal_content';
import { HelpSearchBar, openArticle } from './help_views';
import { HelperBloc, InitEvent } from './helper_bloc';

/** Articles by title search, or the categories and hot questions while nothing is searched. */
export function HelperPage() {
  // The factory queues `InitEvent` itself, so the event belongs to the making of the bloc and not
  // to a render.
  const bloc = usePageHolder(() => {
    const made = new HelperBloc();
    made.add(new InitEvent());
    return made;
  });
  const state = useBlocState(bloc);
  // The initialiser function keeps one controller across renders; a new one each time would lose
  // the typed text.
  const [controller] = useState(() => new TextEditingController());
  // `void` makes the effect return `undefined`, since React would take a returned promise for a
  // cleanup function.
  useEffect(() => void bloc.loadQuestionList().catch(logFailure('HelperPage', 'hot questions')), [bloc]);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={<span style={{ fontSize: sp(18), fontWeight: 700, color: ZqColors.text }}>帮助反馈</span>}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(14)}px ${w(13)}px` }}>
        <div style={{ paddingBottom: h(12), borderBottom: `1px solid ${ZqColors.divider}` }}>
          <HelpSearchBar.View bloc={bloc} controller={controller} />
        </div>
        {state.isSearchMode ? (
          <div data-search-results="">
            {state.searchList.map((article, index) => (
              <div key={index} style={{ borderBottom: `1px solid ${ZqColors.divider}` }}>
                <ZqItem title={article.title} onTap={() => openArticle(article)} />
              </div>
            ))}
          </div>
        ) : (
          <HelpNormalContent state={state} />
        )}
      </div>
    </div>
  );
}
