import type { DressUpChange } from '../../../http/controller/dress_up_calls';
import type { DressUpListBean } from '../../../http/model/mine/dress_up_list_bean';
import { TextUtils } from '../../../platform/text_utils';
import { isTakeOff } from './dress_up_types';

export interface TypeChoice {
  /** What is worn of the type now. */
  readonly worn: DressUpListBean | null;
  /** What the user chose in the type's list. */
  readonly selected: DressUpListBean | null;
}

/**
 * What a save changes of one type:
 * - nothing chosen, or the worn copy chosen again: nothing;
 * - the take-off entry while something is worn: that copy comes off;
 * - the take-off entry while nothing is worn: nothing;
 * - another owned copy: it is put on.
 */
function changeOf({ worn, selected }: TypeChoice): DressUpChange | null {
  const wornId = TextUtils.isEmpty(worn?.userDressUpId) ? null : worn!.userDressUpId!;
  const chosenId = selected?.userDressUpId;
  if (TextUtils.isEmpty(chosenId) || chosenId === wornId) return null;
  if (isTakeOff(selected)) return wornId === null ? null : { userDressUpId: wornId, isEffective: false };
  return { userDressUpId: chosenId, isEffective: true };
}

/** The change list of a save, the frame's entry first. */
export function dressUpChanges(head: TypeChoice, bubble: TypeChoice): DressUpChange[] {
  return [changeOf(head), changeOf(bubble)].filter((change): change is DressUpChange => change !== null);
}
