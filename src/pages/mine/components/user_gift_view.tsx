/*
 * Draws a list of gifts as a grid of cards, one UserGiftItemWidget in each. Neither component
 * keeps state or loads the list, so the wall follows the given order, and an empty list leaves an
 * empty grid.
 */
import type { GiftListItem } from '../../../http/model/mine/mine_gift_wall_bean';
import { argb } from '../../../platform/color';
import { r, sp, w } from '../../../platform/screen_adapter';
import { textForm } from '../../../platform/text_form';
import { LoadImage } from '../../../utils/load_image';
import { ZqColors } from '../../../defines/zq_colors';

const NAME_COLOUR = argb(0xff272052);

/** One gift: its picture, name and how many came. */
export function UserGiftItemWidget({ gift }: { gift: GiftListItem }) {
  // A missing name leaves its line empty, and a null count leaves a bare "x" without a number.
  return (
    <div
      data-gift-item=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4), padding: w(10) }}
    >
      <LoadImage name={gift.picture} width={w(60)} height={w(60)} />
      <span style={{ color: NAME_COLOUR, fontSize: sp(13) }}>{gift.giftname ?? ''}</span>
      <span style={{ color: ZqColors.textMinor, fontSize: sp(12) }}>
        x{gift.giftnum === null ? '' : textForm(gift.giftnum)}
      </span>
    </div>
  );
}

/** The gift wall: three equal columns of white cards; a tap does nothing. */
export function UserGiftView({ giftList }: { giftList: readonly GiftListItem[] }) {
  // Keyed by index, so the same gift may stand in the list twice; the cards hold no state that a
  // reorder could mix up.
  return (
    <div
      data-gift-wall=""
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(10), padding: w(15) }}
    >
      {giftList.map((gift, index) => (
        <div key={index} style={{ background: ZqColors.white, borderRadius: r(10) }}>
          <UserGiftItemWidget gift={gift} />
        </div>
      ))}
    </div>
  );
}
