/*
 * Draws the search page: a search bar, a cancel button, two tabs and a pager with one result list
 * per tab. Typing goes through `doSearch`, which sets the keyword and starts a load for both
 * lists; the keyword alone decides whether the result area is visible. A tab tap only moves the
 * pager; `followPager` then reports the page reached to the bloc, whose page index colours the
 * tab. The components share one SearchPageState, held through `usePageHolder`.
 */
import { useEffect } from 'react';
import { ZqColors } from '../../defines/zq_colors';
import { JQSearchBar } from '../../jq_base_ui/search_bar/jq_search_bar';
import { TextEditingController } from '../../jq_base_ui/text_input/text_editing_controller';
import { argb } from '../../platform/color';
import { buildConfig } from '../../platform/config';
import { Curves } from '../../platform/curves';
import { CloseIcon, SearchIcon } from '../../platform/icons';
import { unfocus } from '../../platform/keyboard';
import { logFailure, logger } from '../../platform/logger';
import { PageController } from '../../platform/page_controller';
import { h, sp, w } from '../../platform/screen_adapter';
import { SnapPager } from '../../platform/snap_pager';
import { SystemChrome } from '../../platform/system_chrome';
import { useBlocSelector } from '../../platform/use_bloc';
import { useListenable } from '../../platform/use_listenable';
import { usePageHolder } from '../../platform/use_page_holder';
import { useScreenMetrics } from '../../platform/use_screen';
import { ValueNotifier } from '../../platform/value_notifier';
import { ZqRouter } from '../../routes/zq_router';
import { SearchBloc } from './search_bloc';
import { InitEvent, PageIndexEvent } from './search_event';
import { ROOMS_KEY, SearchListPage, SearchListView, USERS_KEY } from './search_list_page';

const TAG = 'SearchPage';
const log = logger(TAG);
/**
 * The order matters: a title's position is also its page in the pager, its place in `listPages`
 * and the `pageIndex` in the state, so 0 is users and 1 is chat rooms in all of them.
 */
const TAB_TITLES = [USERS_KEY, ROOMS_KEY] as const;
const SELECTED = argb(0xffffa1ce);
const TAB_SLIDE_MS = 200;

/** What the search page keeps for its life: the holder, the field, the pager and both result lists. */
export class SearchPageState {
  readonly bloc = new SearchBloc();
  readonly textController = new TextEditingController();
  readonly pageController = new PageController(0);
  readonly listPages = [new SearchListPage(USERS_KEY), new SearchListPage(ROOMS_KEY)] as const;
  /** The keyword of the last search; the result area shows while it is not empty. */
  readonly keyword = new ValueNotifier('');

  constructor() {
    this.bloc.add(new InitEvent());
  }

  /** A new search for the text on both tabs, from page 1. */
  doSearch(bloc: SearchBloc, text: string): void {
    // Set first, so the area shows or hides at once, before a reply arrives. An empty text hides
    // it, yet the two loads below still run with the empty keyword.
    this.keyword.value = text;
    // Both pages get the new keyword and go back to page 1 before either load starts. A list
    // already at page 3 would otherwise carry that number into the new search.
    for (const page of this.listPages) {
      page.keyword = text;
      page.pageNumber = 1;
    }
    for (const page of this.listPages) {
      // The loads are not awaited and each has its own catch, so a rejected load on one tab is
      // logged under its key while the other goes on.
      page.loadMoreData(bloc, { isLoadMore: false }).catch(logFailure(TAG, `search of ${page.key}`));
    }
  }

  /** Tells the holder of every page the pager comes to, by tap or by swipe. */
  followPager(): () => void {
    // The listener hears the pager while it moves, so positions are rounded and repeats dropped.
    // Sliding from 0 to 1, 0.3 rounds to 0 and is ignored, 0.5 rounds to 1 and sends one event,
    // and 0.8 is ignored because `shown` is already 1.
    let shown = Math.round(this.pageController.page);
    return this.pageController.addListener(() => {
      const nearest = Math.round(this.pageController.page);
      if (nearest === shown) return;
      shown = nearest;
      this.bloc.add(new PageIndexEvent(nearest));
    });
  }

  dispose(): void {
    this.pageController.dispose();
    this.bloc.close().catch(logFailure(TAG, 'close'));
  }
}

function SearchTabs({ parts }: { parts: SearchPageState }) {
  // The highlight follows the state and not the tap: it changes once the pager is halfway to the
  // other page, and a swipe changes it by the same path.
  const pageIndex = useBlocSelector(parts.bloc, (state) => state.pageIndex);
  return (
    <div role="tablist" style={{ display: 'flex' }}>
      {TAB_TITLES.map((title, index) => (
        <div
          key={title}
          role="tab"
          aria-selected={index === pageIndex}
          onClick={() => {
            parts.pageController
              .animateToPage(index, TAB_SLIDE_MS, Curves.ease)
              .catch(logFailure(TAG, 'tab slide'));
          }}
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: sp(18),
            color: index === pageIndex ? SELECTED : ZqColors.black,
          }}
        >
          {title}
        </div>
      ))}
    </div>
  );
}

/** Shown while the last keyword is not empty; hidden, it keeps its place, state and animations. */
function ResultArea({ parts }: { parts: SearchPageState }) {
  useListenable(parts.keyword);
  // The selected value is not used; the call is there to render the area again when the bloc state
  // changes.
  useBlocSelector(parts.bloc, (state) => state);
  return (
    <div
      data-search-results=""
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        visibility: parts.keyword.value === '' ? 'hidden' : 'visible',
      }}
    >
      <SearchTabs parts={parts} />
      <div style={{ flex: 'none', height: h(4), marginTop: h(12), background: argb(0xfff1f4f7) }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <SnapPager
          controller={parts.pageController}
          itemCount={parts.listPages.length}
          keepAllMounted
          buildPage={(index) => <SearchListView page={parts.listPages[index]} bloc={parts.bloc} />}
        />
      </div>
    </div>
  );
}

function ClearDisc() {
  return (
    <div
      style={{
        width: w(30),
        height: w(30),
        marginRight: w(10),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: w(16),
          height: w(16),
          borderRadius: '50%',
          background: ZqColors.clearButton,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CloseIcon size={w(10)} color={ZqColors.white} />
      </div>
    </div>
  );
}

/** Users and chat rooms found by one keyword, searched afresh at every keystroke. */
export function SearchPage() {
  const parts = usePageHolder(() => new SearchPageState());
  const { safeTop } = useScreenMetrics();

  useEffect(() => {
    // The status bar is styled only outside iOS. Colour 0 has an alpha of zero, so the bar is
    // transparent, and dark icons stay readable on the white page.
    if (!buildConfig.isIOS) {
      SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 0, statusBarIconBrightness: 'dark' }).catch(
        logFailure(TAG, 'status bar style'),
      );
    }
    // Subscribes on both platforms. The function returned by `followPager` becomes the effect's
    // cleanup, so the listener goes when the page unmounts or `parts` changes.
    return parts.followPager();
  }, [parts]);

  const cancel = () => {
    unfocus();
    ZqRouter.pop().catch(logFailure(TAG, 'pop'));
  };

  return (
    <div
      data-search-page=""
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ZqColors.white,
        paddingTop: safeTop + h(20),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, padding: `0 ${w(10)}px` }}>
          <JQSearchBar
            controller={parts.textController}
            height={h(55)}
            borderRadius={200}
            backgroundColor={argb(0xfff1f4f7)}
            textStyle={{ color: ZqColors.black, fontSize: sp(16) }}
            maxLength={50}
            decoration={{
              hintText: '支持ID/昵称/房间号',
              hintStyle: { color: argb(0xffc0c0c0), fontSize: sp(18) },
              prefixIcon: (
                <span style={{ display: 'flex', marginLeft: w(10) }}>
                  <SearchIcon size={w(30)} color={ZqColors.outline} />
                </span>
              ),
            }}
            clearView={<ClearDisc />}
            onChanged={(text) => {
              log.info(`onChanged ${text}`);
              // There is no delay between keystrokes: each change starts two loads, one per tab,
              // so three changes start six.
              parts.doSearch(parts.bloc, parts.textController.text);
            }}
            onSubmitted={(text) => log.info(`onEditingComplete ${text}`)}
            onClear={() => {
              log.info('onClearBtnTap ');
              // Passes the empty text itself, so the search does not depend on whether the bar has
              // already emptied the controller.
              parts.doSearch(parts.bloc, '');
            }}
          />
        </div>
        <div
          role="button"
          onClick={cancel}
          style={{ flex: 'none', color: ZqColors.text, fontSize: sp(14), marginRight: w(12) }}
        >
          取消
        </div>
      </div>
      <div style={{ flex: 'none', height: h(24) }} />
      <ResultArea parts={parts} />
    </div>
  );
}
