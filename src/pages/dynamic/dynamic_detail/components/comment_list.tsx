import { useEffect, type ReactNode } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import { OrvanRefreshFooter, SmartRefresher, type RefreshController } from '../../../../jq_ui/src/refresh';
import { h, w } from '../../../../platform/screen_adapter';
import { COMMENT_BAR_HEIGHT } from './dynamic_comment_widget';

export interface CommentListProps {
  readonly controller: RefreshController;
  readonly isLoading: boolean;
  readonly onLoadMore: () => void;
  readonly head: ReactNode;
  readonly rows: readonly ReactNode[];
}

const hairline = <div style={{ height: 0.5, margin: `0 ${w(12)}px`, background: ZqColors.divider }} />;

/**
 * The head, the rows and room for the comment bar under a pull-up footer; hairlines between the rows.
 * The list never ends: every pull-up asks for the next page.
 */
export function CommentList({ controller, isLoading, onLoadMore, head, rows }: CommentListProps) {
  useEffect(() => {
    if (!isLoading) controller.loadComplete();
  });
  return (
    <SmartRefresher
      controller={controller}
      enablePullDown={false}
      enablePullUp
      footer={<OrvanRefreshFooter />}
      onLoadMore={onLoadMore}
    >
      {head}
      {rows.map((row, index) => (
        <div key={index}>
          {index > 0 && hairline}
          {row}
        </div>
      ))}
      {rows.length > 0 && hairline}
      <div style={{ height: h(COMMENT_BAR_HEIGHT) }} />
    </SmartRefresher>
  );
}

/** The grey band and the heading over the comments or replies. */
export function CommentHead({ title }: { title: string }) {
  return (
    <>
      <div style={{ height: h(4), background: ZqColors.cancelFill }} />
      <div
        style={{ padding: `${h(12)}px ${w(12)}px 0`, fontSize: 14, fontWeight: 500, color: ZqColors.text }}
      >
        {title}
      </div>
    </>
  );
}
