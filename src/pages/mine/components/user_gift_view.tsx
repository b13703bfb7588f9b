import { ZqColors } from '../../../defines/zq_colors';
import type { GiftListItem } from '../../../http/model/mine/mine_gift_wall_bean';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { textForm } from '../../../platform/text_form';
import { BoxFit, LoadImage } from '../../../utils/load_image';

/** One gift of the wall: its picture, name and count. */
export function UserGiftItemWidget({ gift }: { gift: GiftListItem }) {
  return (
    <div
      data-gift={gift.giftname ?? ''}
      style={{
        background: ZqColors.white,
        borderRadius: r(10),
        padding: `${h(12)}px ${w(6)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <LoadImage name={gift.picture} width={w(56)} height={w(56)} fit={BoxFit.contain} />
      <span style={{ marginTop: h(6), fontSize: sp(13), color: ZqColors.text }}>{gift.giftname ?? ''}</span>
      <span style={{ marginTop: h(2), fontSize: sp(12), color: ZqColors.textMinor }}>
        x{gift.giftnum === null || gift.giftnum === undefined ? '' : textForm(gift.giftnum)}
      </span>
    </div>
  );
}

/** The gift wall: three equal columns. */
export function UserGiftView({ giftList }: { giftList: readonly GiftListItem[] }) {
  return (
    <div
      data-gift-wall=""
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(10), padding: w(12) }}
    >
      {giftList.map((gift, index) => (
        <UserGiftItemWidget key={index} gift={gift} />
      ))}
    </div>
  );
}
