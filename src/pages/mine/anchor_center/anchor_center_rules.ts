import type {
  AnchorCenterInfoBean,
  UserHeartInfoDto,
  UserMcnInfoDto,
} from '../../../http/model/mine/anchor_center/anchor_center_info_bean';
import { TextUtils } from '../../../utils/text_utils';
import { STATUS_WAITING } from './anchor_center_bloc';

const NO_GUILD = '暂无工会';
const REJECTED = 2;
const UNDER_REVIEW = 0;
/** The price when the host has no heart-beat settings. */
const DEFAULT_PRICE = 100;

/**
 * The right side of the heart-beat switch row:
 * - no settings, in a guild: ask the guild;
 * - no settings, no guild: ask the officials (the contact dialog);
 * - status -1: nothing while a dialog waits;
 * - otherwise the switch.
 */
export type HeartSwitchRow = 'askGuild' | 'askOfficials' | 'waiting' | 'switch';

export function heartSwitchRow(info: AnchorCenterInfoBean): HeartSwitchRow {
  const settings = info.userHeartInfoDTO;
  if (!settings) return (info.userMcnInfoDTO?.mcnId ?? 0) !== 0 ? 'askGuild' : 'askOfficials';
  return settings.status === STATUS_WAITING ? 'waiting' : 'switch';
}

/** The stored price cut to whole diamonds; 100 without settings. */
export function heartPrice(settings: UserHeartInfoDto | null | undefined): number {
  return settings ? Math.trunc(settings.fees ?? DEFAULT_PRICE) : DEFAULT_PRICE;
}

/** What turning heart-beat calls on still lacks: the voice tags come first. */
export function missingForHeartBeat(settings: UserHeartInfoDto): 'tags' | 'clip' | null {
  if (TextUtils.isEmpty(settings.voiceTypeName)) return 'tags';
  if (TextUtils.isEmpty(settings.voiceSignature)) return 'clip';
  return null;
}

/** The header's guild line. */
export function guildLine(guild: UserMcnInfoDto | null | undefined): string {
  if (!guild || guild.auditStatus === REJECTED) return NO_GUILD;
  const name = TextUtils.isEmpty(guild.mcnName) ? null : guild.mcnName;
  if (guild.auditStatus === UNDER_REVIEW) return `「${name ?? NO_GUILD}」审核中`;
  return name ?? NO_GUILD;
}

/** "加入工会" stands while the host has no guild or was refused. */
export function canJoinGuild(guild: UserMcnInfoDto | null | undefined): boolean {
  return (guild?.mcnId ?? 0) === 0 || (guild?.auditStatus ?? REJECTED) === REJECTED;
}
