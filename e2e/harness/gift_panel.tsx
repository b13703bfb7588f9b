/*
 * Opens the gift panel from a plain page and lists what its send callback reports. The page first
 * stores the token and user id, and the open button stays disabled until both are saved. A tap
 * then builds the seats, picks by mode which of them the panel receives, and shows it as a bottom
 * popup on this page's route. What is sent comes back as JSON lines that a test can compare.
 */
import { useEffect, useState } from 'react';
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { VoiceSeatBean } from '../../src/http/model/live/voice_seat_bean';
import {
  SendGiftPanelPop,
  type SendGiftPanelSend,
} from '../../src/pages/live/voice_live_room/widgets/send_gift_panel_pop/send_gift_panel_pop';
import { logFailure } from '../../src/platform/logger';
import { pageRoute, useRoute } from '../../src/platform/navigator';
import { ZqBasePopup } from '../../src/widgets/popup/zq_base_popup';
import { CacheKeys } from '../../src/utils/zq_cache';

/**
 * 'room' hands over the whole seat list, 'target' a single seat, and 'peer' neither.
 */
type Mode = 'room' | 'target' | 'peer';

/** The room's nine seats: the user on the host seat, two other users seated, the rest free. */
function roomSeats(self: string, others: readonly string[]): VoiceSeatBean[] {
  // Keys are seat indexes. With self "1" and others "2" and "3", seat 0 holds "1", seat 2 holds
  // "2", seat 5 holds "3" and six seats stay free. An absent second user gives undefined, which
  // reads the same as a free seat.
  const sitters = new Map([
    [0, self],
    [2, others[0]],
    [5, others[1]],
  ]);
  return Array.from({ length: 9 }, (_, index) => {
    const txCode = sitters.get(index);
    return new VoiceSeatBean({
      index,
      txCode: txCode ?? null,
      nick: txCode === undefined ? null : `用户${txCode}`,
      imgUri: txCode === undefined ? null : `${location.origin}/assets/users/${txCode}.svg`,
    });
  });
}

/** What the panel reported, in a form the test reads. */
function sentText(values: SendGiftPanelSend): string {
  // `JSON.stringify` drops undefined fields, so the `?? null` keeps the keys present when there is
  // no chosen option, gift or backpack item.
  return JSON.stringify({
    userIds: values.userIds,
    giftCount: values.giftCount,
    option: values.giftNumElement?.num ?? null,
    gift: values.giftBean?.giftname ?? null,
    backPack: values.backPackBean?.giftName ?? null,
  });
}

interface GiftPanelHostProps {
  readonly token: string;
  readonly self: string;
  readonly mode: Mode;
  readonly others: readonly string[];
  readonly backPackGiftId?: string;
}

/** A page that opens the gift panel as a room, a user card or a private chat would, and shows its sends. */
function GiftPanelHost({ token, self, mode, others, backPackGiftId }: GiftPanelHostProps) {
  const route = useRoute();
  const [ready, setReady] = useState(false);
  const [sent, setSent] = useState<string[]>([]);

  useEffect(() => {
    // An effect cannot itself be async, so the work sits in an inner function whose failure is
    // logged. `ready` then stays false and the panel cannot be opened.
    (async () => {
      await JQStorageUtil.initDefaultStorage();
      await JQStorageUtil.instance.save(CacheKeys.token, token);
      // The id is stored as a number here, while the panel gets it as the original string.
      await JQStorageUtil.instance.save(CacheKeys.userId, Number(self));
      setReady(true);
    })().catch(logFailure('gift_panel', 'start-up'));
  }, [token, self]);

  const open = () => {
    // Seat 2 is the first of `others`, so that user is the one offered in target mode.
    const seats = roomSeats(self, others);
    ZqBasePopup.showBottomPopup(
      <SendGiftPanelPop
        voiceSeatList={mode === 'room' ? seats : undefined}
        targetSeat={mode === 'target' ? seats[2] : undefined}
        txCode={self}
        backPackGiftId={backPackGiftId}
        onSend={(values) => setSent((old) => [...old, sentText(values)])}
      />,
      route,
      { panelColor: mode === 'peer' ? undefined : 'transparent' },
    );
  };

  return (
    <main
      style={{
        boxSizing: 'border-box',
        height: '100%',
        padding: '44px 16px',
        background: '#3b2f6b',
        color: '#fff',
      }}
    >
      <h2 style={{ margin: 0, fontSize: 17 }}>礼物面板（{mode}）</h2>
      <button disabled={!ready} onClick={open} style={{ marginTop: 16 }}>
        打开礼物面板
      </button>
      <ol data-testid="sent" style={{ wordBreak: 'break-all' }}>
        {sent.map((line, at) => (
          <li key={at}>{line}</li>
        ))}
      </ol>
    </main>
  );
}

const text = (params: Record<string, unknown>, key: string) => String(params[key] ?? '');

export const harness = {
  panel: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/gift_panel',
      // `backPackGiftId` stays undefined when the parameter is absent, where the `text` helper
      // alone would turn it into an empty string.
      builder: () => (
        <GiftPanelHost
          token={text(params, 'token')}
          self={text(params, 'self')}
          mode={text(params, 'mode') as Mode}
          others={text(params, 'others').split(',')}
          backPackGiftId={params.backPackGiftId === undefined ? undefined : text(params, 'backPackGiftId')}
        />
      ),
    }),
};
