/*
 * Draws the two kinds of cell in the gift panel's grids, a gift and a backpack entry, in their
 * plain and selected looks. Both read the selection from the item's own flag and hold no state, so
 * a changed flag shows only at the next render. A tap passes through the anti-shake detector and
 * reaches the bloc as an event carrying the same item object; the cells themselves write nothing
 * to it. Frame, name style and corner price are shared, while each cell sets its own size and
 * padding.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ZqColors } from '../../../../../defines/zq_colors';
import type { BackPackBean } from '../../../../../http/model/live/back_pack_bean';
import type { GiftBean } from '../../../../../http/model/live/gift_list_response';
import { argb } from '../../../../../platform/color';
import { sp, w } from '../../../../../platform/screen_adapter';
import { textForm } from '../../../../../platform/text_form';
import { AntiShakeGestureDetector } from '../../../../../widgets/button/anti_shake_gesture';
import { LoadImage } from '../../../../../utils/load_image';
import type { SendGiftPanelPopBloc } from './send_gift_panel_pop_bloc';
import { OnBackPackSelectEvent, OnGiftSelectEvent } from './send_gift_panel_pop_event';

const GREY = ZqColors.textMinor;

/** The level mark's picture: 1 rare, 2 epic, 3 legend; other levels, and none, have no mark. */
export function giftLevelPicture(level: number | null | undefined): string | undefined {
  // A missing level becomes 0, which has no entry, so null, undefined and 0 all give undefined, as
  // does an unlisted level such as 7. The cast types every lookup as a string, so it is the
  // declared return type that tells callers a miss is possible.
  return ({ 1: 'ic_rare', 2: 'ic_epic', 3: 'ic_legend' } as Record<number, string>)[level ?? 0];
}

/**
 * Gives null for an unmarked level, so LoadImage is not mounted without a picture name.
 */
function renderGiftLevel(level: number | null | undefined): ReactNode {
  const picture = giftLevelPicture(level);
  return picture === undefined ? null : <LoadImage name={picture} width={w(40)} height={w(33)} />;
}

/** The price at a selected cell's upper right corner; an empty space of the same place otherwise. */
function PriceTag({ price, selected }: { price: number | null; selected: boolean }) {
  const corner: CSSProperties = { position: 'absolute', top: 0, right: 0 };
  // The placeholder leaves out data-price-tag, so a query for that attribute finds selected cells
  // only. Both variants are absolutely positioned and take no room in the cell's column.
  if (!selected) return <div style={{ ...corner, width: w(36), height: w(15) }} />;
  return (
    <div
      data-price-tag=""
      style={{
        ...corner,
        height: w(15),
        padding: `0 ${w(4)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: w(1),
        background: ZqColors.appMain,
        borderRadius: `${w(8)}px ${w(10)}px 0 ${w(8)}px`,
      }}
    >
      <LoadImage name="ic_diamond" width={w(12)} height={w(12)} />
      <span style={{ color: argb(0x80ffffff), fontSize: sp(10) }}>{price ?? 0}</span>
    </div>
  );
}

/**
 * Both cells spread this first and then add their size and padding. The relative position is what
 * ties PriceTag's absolute corner to the cell instead of to some outer box.
 */
function cellLook(selected: boolean, border: string): CSSProperties {
  // An unselected cell keeps a transparent border of the same width, so its contents do not shift
  // when the selection flips.
  return {
    position: 'relative',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    borderRadius: w(10),
    border: `${w(0.5)}px solid ${selected ? border : 'transparent'}`,
    background: selected ? argb(0x333f1eff) : 'transparent',
  };
}

/**
 * With nowrap a long name stays on one line and runs past the cell's width instead of adding a row
 * to the fixed height.
 */
const nameStyle: CSSProperties = { color: ZqColors.white, fontSize: sp(12), whiteSpace: 'nowrap' };

interface CellProps<T> {
  readonly item: T;
  readonly bloc: SendGiftPanelPopBloc;
}

/** One gift: its picture, name and price; a tap selects or unselects it. */
export function ItemGift({ item, bloc }: CellProps<GiftBean>) {
  // A null or absent flag counts as unselected. When selected, the price row under the name gives
  // way to a blank 14-unit spacer and the price moves to the corner tag, so a gift costing 520
  // shows that number once in either state.
  const selected = item.selected ?? false;
  return (
    <AntiShakeGestureDetector
      data-gift-cell={item.id ?? ''}
      data-selected={selected}
      onTap={() => bloc.add(new OnGiftSelectEvent(item))}
      style={{
        ...cellLook(selected, argb(0xff8772ff)),
        width: w(84),
        height: w(112),
        padding: `${w(10)}px 0`,
      }}
    >
      <LoadImage name={item.picture} width={w(48)} height={w(48)} />
      <span style={{ ...nameStyle, marginTop: w(4) }}>{item.giftname ?? ''}</span>
      {selected ? (
        <div style={{ height: w(14) }} />
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: w(2), marginTop: w(2) }}>
          <LoadImage name="ic_diamond" width={w(10)} height={w(10)} />
          <span style={{ color: GREY, fontSize: sp(12) }}>{item.goldmoney ?? 0}</span>
        </div>
      )}
      <PriceTag price={item.goldmoney} selected={selected} />
    </AntiShakeGestureDetector>
  );
}

/** One backpack entry: its picture with level and quantity, name and expiry; a tap selects it. */
export function ItemBackPack({ item, bloc }: CellProps<BackPackBean>) {
  // There is no price row here, so the price is visible only while the entry is selected. The
  // level mark and the quantity hang outside the 48-unit picture through negative offsets, which
  // relies on the picture's box being positioned and on nothing in the cell clipping its overflow.
  const selected = item.selected ?? false;
  return (
    <AntiShakeGestureDetector
      data-back-pack-cell={item.giftId ?? ''}
      data-selected={selected}
      onTap={() => bloc.add(new OnBackPackSelectEvent(item))}
      style={{ ...cellLook(selected, ZqColors.appMain), width: w(87), height: w(120), paddingTop: w(14) }}
    >
      <div style={{ position: 'relative', width: w(48), height: w(48) }}>
        <LoadImage name={item.picture} width={w(48)} height={w(48)} />
        <div data-gift-level={item.level ?? 0} style={{ position: 'absolute', left: -w(16), top: w(8) }}>
          {renderGiftLevel(item.level)}
        </div>
        <span
          style={{
            position: 'absolute',
            right: -w(12),
            bottom: -w(4),
            color: ZqColors.white,
            fontSize: sp(12),
            whiteSpace: 'nowrap',
          }}
        >
          {`X${textForm(item.num)}`}
        </span>
      </div>
      <span style={{ ...nameStyle, marginTop: w(10) }}>{item.giftName ?? ''}</span>
      <span style={{ color: GREY, fontSize: sp(10), marginTop: w(6), textAlign: 'center' }}>
        {item.expireStr ?? ''}
      </span>
      <PriceTag price={item.goldmoney} selected={selected} />
    </AntiShakeGestureDetector>
  );
}
