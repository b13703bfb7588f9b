/*
 * Gift lines fill a scrolling list under two banner lanes, and a function placed on `window` sets
 * the gift animations going on demand. One display object ties this together: its lane refs are
 * attached to the two floating screens, `start` feeds it gifts, and the end of a banner is
 * reported back to it. `start` exists only after the page has mounted.
 */
import { useEffect, useState } from 'react';
import { GiftMessage } from '../../src/http/model/live/send_gift_response';
import { pageRoute } from '../../src/platform/navigator';
import { GiftFloatingScreen } from '../../src/pages/live/voice_live_room/gifts/gift_floating_screen';
import { RoomGiftDisplay } from '../../src/pages/live/voice_live_room/gifts/room_gift_display';
import { ItemMessageGift } from '../../src/pages/live/voice_live_room/widgets/gift_views';

const ENTRIES = 80;

declare global {
  interface Window {
    /** Starts a full-screen animation and both banner lanes. */
    __giftFramesBench?: { start(): void };
  }
}

/** A full message list of gift lines with the two lanes over it, as the room's message area stacks them. */
function GiftFrames() {
  // Made lazily once, because the lanes' refs belong to this object and a new one on a later
  // render would lose them.
  const [display] = useState(() => new RoomGiftDisplay());
  useEffect(() => {
    const line = (n: number) =>
      new GiftMessage({
        songliUserNiCheng: `用户${n}`,
        shouliUserNiCheng: '小雨',
        giftName: '跑车',
        giftNum: n,
        giftTexiao: `${location.origin}/assets/svga/rocket_launch.svga`,
        giftMoney: 520,
        giftFlowLeast: 520,
      });
    // Three gifts go in at once, numbered 1 to 3, which is one more than there are lanes.
    window.__giftFramesBench = { start: () => display.show([1, 2, 3].map(line)) };
    return () => display.dispose();
  }, [display]);
  const ended = () => display.bannerEnded();
  return (
    <div style={{ position: 'relative', height: '100%', background: '#2b1d4e' }}>
      <div data-testid="gift-bench-list" style={{ height: '100%', overflowY: 'auto', padding: '0 10px' }}>
        {Array.from({ length: ENTRIES }, (_, n) => (
          <ItemMessageGift key={n} giver={`用户${n}`} receiver="小雨" giftName="玫瑰" giftNum={n} />
        ))}
      </div>
      <div
        style={{ position: 'absolute', left: 0, top: 18, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <GiftFloatingScreen ref={display.lanes[0]} onEnd={ended} />
        <GiftFloatingScreen ref={display.lanes[1]} onEnd={ended} />
      </div>
    </div>
  );
}

export const harness = {
  list: () => pageRoute({ name: 'harness/gift_frames', builder: () => <GiftFrames /> }),
};
