import { NotYetBuiltView } from '../../../../widgets/not_yet_built_view';

/** The activity entry at the right edge, while the room's activity flag is on. */
export function RenderActivityEntry() {
  return <NotYetBuiltView name="RenderActivityEntry" />;
}

/** The first-recharge entry above the activity entry, while the offer applies. */
export function RenderFirstPayEntry() {
  return <NotYetBuiltView name="RenderFirstPayEntry" />;
}
