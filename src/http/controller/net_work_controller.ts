import { dressUpCalls } from './dress_up_calls';
import { feedCalls } from './feed_calls';
import { heartBeatCalls } from './heart_beat_calls';
import { hostCalls } from './host_calls';
import { messageCalls } from './message_calls';
import { payCalls } from './pay_calls';
import { profileCalls } from './profile_calls';
import { walletCalls } from './wallet_calls';
import { giftCalls } from './gift_calls';
import { homeCalls } from './home_calls';
import { moderationCalls } from './moderation_calls';
import { roomCalls } from './room_calls';
import { signInCalls } from './sign_in_calls';

/**
 * The catalogue of back-end calls: one static operation per endpoint, assembled from one module per
 * domain. Each module describes its calls with `defineCall` (call_description.ts).
 */
export const NetWorkController = {
  ...signInCalls,
  ...roomCalls,
  ...moderationCalls,
  ...giftCalls,
  ...homeCalls,
  ...dressUpCalls,
  ...feedCalls,
  ...heartBeatCalls,
  ...hostCalls,
  ...messageCalls,
  ...payCalls,
  ...profileCalls,
  ...walletCalls,
};
