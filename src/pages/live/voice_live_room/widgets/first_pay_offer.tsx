/*
 * Draws the first-recharge picture and lays one tile for each gift over it. It has no tap handler
 * of its own: the root carries only the button role and pointer cursor, and the dialog that shows
 * it supplies the onTap.
 */
import type { FirstRechargeGift } from '../../../../http/model/pay/first_pay_response';
import { w } from '../../../../platform/screen_adapter';
import { BoxFit, LoadImage } from '../../../../utils/load_image';

/**
 * The gift row keeps 40 units free on both sides, so it spans 250 − 80 = 170 units. Four tiles
 * take 160 of them, with the rest spread as gaps.
 */
const POP_WIDTH = 250;
const POP_HEIGHT = 310;
const TILE = 40;
/**
 * Centred in its tile by an equal inset: (40 − 34) / 2 leaves 3 units of background on each side.
 */
const GIFT = 34;

/** The offer's picture with its gifts in a row 70 units above the picture's bottom. */
export function FirstPayOffer({ gifts }: { readonly gifts: readonly FirstRechargeGift[] }) {
  return (
    <div
      data-testid="first-pay-pop"
      role="button"
      aria-label="首充优惠"
      style={{ position: 'relative', width: w(POP_WIDTH), height: w(POP_HEIGHT), cursor: 'pointer' }}
    >
      <LoadImage name="pop_first_pay" width={w(POP_WIDTH)} height={w(POP_HEIGHT)} fit={BoxFit.contain} />
      <div
        style={{
          position: 'absolute',
          left: w(40),
          right: w(40),
          bottom: w(70),
          display: 'flex',
          justifyContent: 'space-evenly',
        }}
      >
        {gifts.map((gift, index) => (
          <div
            key={index}
            data-first-pay-gift={gift.giftName ?? ''}
            style={{ position: 'relative', width: w(TILE), height: w(TILE), lineHeight: 0 }}
          >
            <div style={{ position: 'absolute', inset: 0 }}>
              <LoadImage name="ic_gift_back" width={w(TILE)} height={w(TILE)} fit={BoxFit.fill} />
            </div>
            <div style={{ position: 'absolute', inset: (w(TILE) - w(GIFT)) / 2 }}>
              <LoadImage name={gift.giftImage} width={w(GIFT)} height={w(GIFT)} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
