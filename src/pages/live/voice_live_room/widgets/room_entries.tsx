/*
 * Two picture buttons that lead out of the voice room, one to the activity popup and one to the
 * recharge page. Each selects a single condition from the room's bloc state and draws nothing
 * until it holds; both share `Entry` for their look. Failures of the asynchronous tap actions go
 * to the log.
 */
import { logFailure } from '../../../../platform/logger';
import { w } from '../../../../platform/screen_adapter';
import { useBlocSelector } from '../../../../platform/use_bloc';
import { ZqRouter } from '../../../../routes/zq_router';
import { LoadImage } from '../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { useRoomPage } from '../room_page';
import { RoomActivity } from './live_room_activity_pop';

const TAG = 'VoiceLiveRoomPage';
const ENTRY_SIZE = 80;
export const RECHARGE_ROUTE = 'pay/recharge';

/**
 * `name` serves twice, as the picture to load and as the `data-entry` mark on the button.
 */
function Entry({ name, label, onTap }: { name: string; label: string; onTap: () => void }) {
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-label={label}
      data-entry={name}
      onTap={onTap}
      style={{ lineHeight: 0 }}
    >
      <LoadImage name={name} width={w(ENTRY_SIZE)} height={w(ENTRY_SIZE)} />
    </AntiShakeGestureDetector>
  );
}

/** The activity entry at the right edge, while the room's activity flag is on. */
export function RenderActivityEntry() {
  const page = useRoomPage();
  // The strict comparison turns a missing `activityBean` into false, so the entry stays hidden
  // until the bean is there.
  const running = useBlocSelector(page.bloc, (state) => state.activityBean?.flag === true);
  if (!running) return null;
  return (
    <Entry
      name="img_room_choujiang"
      label="抽奖活动"
      onTap={() => RoomActivity.showActivityPop(page).catch(logFailure(TAG, 'showActivityPop'))}
    />
  );
}

/** The first-recharge entry above the activity entry, while the offer applies. */
export function RenderFirstPayEntry() {
  const { bloc } = useRoomPage();
  // Only the number 1 shows the offer; a response not yet loaded counts as no.
  const fit = useBlocSelector(bloc, (state) => state.firstPayResponse?.isFit === 1);
  if (!fit) return null;
  return (
    <Entry
      name="img_first_pay"
      label="首充优惠"
      onTap={() => ZqRouter.push(RECHARGE_ROUTE).catch(logFailure(TAG, 'recharge'))}
    />
  );
}
