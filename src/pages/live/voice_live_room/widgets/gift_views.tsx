import { ZqColors } from '../../../../defines/zq_colors';
import { argb } from '../../../../platform/color';
import { h, r, sp, w } from '../../../../platform/screen_adapter';
import { LoadImage } from '../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { GiftFloatingScreen } from '../gifts/gift_floating_screen';
import { showRoomGiftPanel } from '../gifts/room_gift_panel';
import { useRoomPage } from '../room_page';

/** Logical pixels below the message area's top. */
const LANES_TOP = 18;
/** The list line keeps its natural width up to this many UTF-16 units, and fills the row beyond. */
const NATURAL_WIDTH_LIMIT = 22;
const NICK = argb(0xff8686bc);
const GIFT = argb(0xfffff55b);

/** The bottom bar's gift button: the gift panel over the room's seats. */
export function RenderGiftBtn() {
  const page = useRoomPage();
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-label="礼物"
      onTap={() => showRoomGiftPanel(page)}
      style={{ marginLeft: w(8), width: w(35), height: w(35), flexShrink: 0 }}
    >
      <LoadImage name="ic_gift" width={w(35)} height={w(35)} />
    </AntiShakeGestureDetector>
  );
}

/** The two gift banner lanes over the message list, 2 units apart. */
export function RenderAnimationView() {
  const { gifts } = useRoomPage();
  const ended = () => gifts.bannerEnded();
  return (
    <div
      data-testid="gift-lanes"
      style={{
        position: 'absolute',
        left: 0,
        top: LANES_TOP,
        display: 'flex',
        flexDirection: 'column',
        gap: h(2),
        pointerEvents: 'none',
      }}
    >
      <GiftFloatingScreen ref={gifts.lanes[0]} onEnd={ended} />
      <GiftFloatingScreen ref={gifts.lanes[1]} onEnd={ended} />
    </div>
  );
}

export interface ItemMessageGiftProps {
  readonly giver: string;
  readonly receiver: string;
  readonly giftName: string;
  readonly giftNum: number;
}

/** The whole line as one text, as its width rule counts it. */
export function giftLineText({ giver, receiver, giftName, giftNum }: ItemMessageGiftProps): string {
  return `${giver} 送给 ${receiver} ${giftName}x${giftNum}`;
}

/** The gift line of the message list: natural width while short, the whole row when longer. */
export function ItemMessageGift(props: ItemMessageGiftProps) {
  const { giver, receiver, giftName, giftNum } = props;
  const fills = giftLineText(props).length > NATURAL_WIDTH_LIMIT;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start', margin: `${h(4)}px 0` }}>
      <p
        data-testid="room-gift-line"
        data-fills={fills}
        style={{
          margin: 0,
          boxSizing: 'border-box',
          width: fills ? '100%' : undefined,
          maxWidth: '100%',
          minHeight: h(24),
          padding: `${h(2)}px ${w(8)}px`,
          background: argb(0x33000000),
          borderRadius: r(12),
          fontSize: sp(14),
          color: ZqColors.white,
          overflowWrap: 'anywhere',
        }}
      >
        <span style={{ color: NICK }}>{giver}</span>
        {' 送给 '}
        <span style={{ color: NICK }}>{receiver}</span>
        <span style={{ color: GIFT }}>{` ${giftName}x${giftNum}`}</span>
      </p>
    </div>
  );
}
