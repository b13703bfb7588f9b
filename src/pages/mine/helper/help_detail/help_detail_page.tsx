/*
 * Shows one help article handed in by the caller, its title in the app bar and its HTML in a
 * scrolling area below, without requesting anything itself.
 */
import { ZqColors } from '../../../../defines/zq_colors';
import type { HelpListItemBean } from '../../../../http/model/help/help_list_item_bean';
import { JQAppBar } from '../../../../jq_base_ui/appbar/jq_appbar';
import { StateHolder } from '../../../../platform/bloc';
import { HtmlText } from '../../../../platform/html_text';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { usePageHolder } from '../../../../platform/use_page_holder';

export class HelpDetailState {}

/**
 * Its state has no fields and the page doesn't read it, so what is drawn depends on the article
 * alone.
 */
export class HelpDetailCubit extends StateHolder<HelpDetailState> {
  constructor() {
    super(new HelpDetailState());
  }
}

/** One article; its HTML passes the sanitiser, so nothing in it runs or loads a frame. */
export function HelpDetailPage({ helpData }: { helpData: HelpListItemBean }) {
  usePageHolder(() => new HelpDetailCubit());
  // A missing title or content is drawn as empty text. Only the body scrolls, so the title stays
  // in view on long articles.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={
          <span style={{ fontSize: sp(18), fontWeight: 700, color: ZqColors.text }}>
            {helpData.title ?? ''}
          </span>
        }
      />
      <div
        data-help-article=""
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(14)}px ${w(13)}px` }}
      >
        <HtmlText html={helpData.content ?? ''} />
      </div>
    </div>
  );
}
