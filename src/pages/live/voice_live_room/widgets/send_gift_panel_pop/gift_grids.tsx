import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BackPackBean } from '../../../../../http/model/live/back_pack_bean';
import type { GiftBean } from '../../../../../http/model/live/gift_list_response';
import { argb } from '../../../../../platform/color';
import { PageController, type ScrollNotice } from '../../../../../platform/page_controller';
import { sp, w } from '../../../../../platform/screen_adapter';
import { SnapPager } from '../../../../../platform/snap_pager';
import { LoadImage } from '../../../../../utils/load_image';
import { TextUtils } from '../../../../../utils/text_utils';
import { PageDots } from '../../../../../widgets/page_dots';
import { ItemBackPack, ItemGift } from './gift_cells';
import type { SendGiftPanelPopBloc } from './send_gift_panel_pop_bloc';

export const CELLS_PER_PAGE = 8;
const COLUMNS = 4;

/** The entries of each page, 8 to a page; the last page holds what is left. */
export function pagesOf<T>(items: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < items.length; start += CELLS_PER_PAGE) {
    pages.push(items.slice(start, start + CELLS_PER_PAGE));
  }
  return pages;
}

/**
 * Marks the first entry of the page whose gift id, as text, is the open-on id; answers whether one was
 * marked. The flag is set on the state's own record, so a send finds the entry without a tap.
 */
export function markOpenOnEntry(page: readonly BackPackBean[], openOnId: string | null | undefined): boolean {
  if (TextUtils.isEmpty(openOnId)) return false;
  const entry = page.find((candidate) => String(candidate.giftId) === openOnId);
  if (entry === undefined) return false;
  entry.selected = true;
  return true;
}

interface GridLook {
  readonly emptyPicture: string;
  readonly emptyText: string;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly rowGap: number;
  readonly columnGap: number;
}

interface GridPagesProps<T> {
  readonly items: readonly T[];
  readonly look: GridLook;
  readonly renderCell: (item: T, index: number) => ReactNode;
  /** Called with each page as it is built while current, before its cells are drawn. */
  readonly onPageShown?: (page: readonly T[], pageIndex: number) => void;
}

/** Swiped pages of a 4-column grid with a row of page dots, or the empty picture and text. */
function GridPages<T>({ items, look, renderCell, onPageShown }: GridPagesProps<T>) {
  const [pageController] = useState(() => new PageController(0));
  const [pageIndex, setPageIndex] = useState(0);
  useEffect(() => () => pageController.dispose(), [pageController]);
  if (items.length === 0) {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LoadImage name={look.emptyPicture} width={w(100)} height={w(100)} />
        <span style={{ marginTop: w(12), color: argb(0xff8772ff), fontSize: sp(10) }}>{look.emptyText}</span>
      </div>
    );
  }
  const pages = pagesOf(items);
  const onScrollNotice = (notice: ScrollNotice) => {
    if (notice.kind === 'end' && notice.depth === 0) setPageIndex(Math.round(notice.page));
  };
  const buildPage = (index: number) => {
    const page = pages[index] ?? [];
    if (index === pageIndex) onPageShown?.(page, index);
    return (
      <div
        data-grid-page={index}
        style={{
          boxSizing: 'border-box',
          height: '100%',
          padding: `0 ${w(15)}px`,
          display: 'grid',
          gridTemplateColumns: `repeat(${COLUMNS}, ${look.cellWidth}px)`,
          gridAutoRows: look.cellHeight,
          rowGap: look.rowGap,
          columnGap: look.columnGap,
          alignContent: 'start',
        }}
      >
        {page.map((item, at) => renderCell(item, index * CELLS_PER_PAGE + at))}
      </div>
    );
  };
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <SnapPager
        controller={pageController}
        itemCount={pages.length}
        buildPage={buildPage}
        onScrollNotice={onScrollNotice}
      />
      <PageDots count={pages.length} current={pageIndex} inset={8} />
    </div>
  );
}

const giftLook: GridLook = {
  emptyPicture: 'img_gift_empty',
  emptyText: '没有可用礼物',
  cellWidth: w(84),
  cellHeight: w(112),
  rowGap: w(10),
  columnGap: w(3),
};

const backPackLook: GridLook = {
  emptyPicture: 'img_beibao_empty',
  emptyText: '你的背包空哒？',
  cellWidth: w(87),
  cellHeight: w(120),
  rowGap: 0,
  columnGap: 0,
};

export interface GiftListPanelProps {
  readonly gifts: readonly GiftBean[];
  readonly bloc: SendGiftPanelPopBloc;
}

export function GiftListPanel({ gifts, bloc }: GiftListPanelProps) {
  return (
    <GridPages
      items={gifts}
      look={giftLook}
      renderCell={(gift, index) => <ItemGift key={index} item={gift} bloc={bloc} />}
    />
  );
}

export interface BackPackListPanelProps {
  readonly backPacks: readonly BackPackBean[];
  readonly bloc: SendGiftPanelPopBloc;
  /** A backpack gift id to open on: its first entry on a page shows selected when the page first shows. */
  readonly backPackGiftId?: string;
}

export function BackPackListPanel({ backPacks, bloc, backPackGiftId }: BackPackListPanelProps) {
  // Pages whose open-on entry was marked: a later build, after the user's taps, leaves them be.
  const marked = useRef(new Set<number>());
  const onPageShown = (page: readonly BackPackBean[], pageIndex: number) => {
    if (marked.current.has(pageIndex)) return;
    if (markOpenOnEntry(page, backPackGiftId)) marked.current.add(pageIndex);
  };
  return (
    <GridPages
      items={backPacks}
      look={backPackLook}
      onPageShown={onPageShown}
      renderCell={(entry, index) => <ItemBackPack key={index} item={entry} bloc={bloc} />}
    />
  );
}
