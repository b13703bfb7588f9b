import type { OnlineMemberBean } from '../../../../http/model/live/online_member_bean';
import { NotYetBuiltView } from '../../../../widgets/not_yet_built_view';

export interface OnlineMemberPopProps {
  /** The room's back-end id as text. */
  readonly roomId: string;
  readonly memberList: readonly OnlineMemberBean[];
  /** A tapped row: the page closes the pop and opens that member's card. */
  readonly onTapItem: (member: OnlineMemberBean) => void;
}

/** The online audience list of the room. */
export function OnlineMemberPop(_props: OnlineMemberPopProps) {
  return <NotYetBuiltView name="OnlineMemberPop" />;
}
