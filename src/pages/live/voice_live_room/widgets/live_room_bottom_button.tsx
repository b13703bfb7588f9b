import { NotYetBuiltView } from '../../../../widgets/not_yet_built_view';

/** The bottom bar's private-message button: the picture with its count badge, and its tap. */
export function LiveRoomBottomButton(_props: { readonly count: number; readonly onTap: () => void }) {
  return <NotYetBuiltView name="LiveRoomBottomButton" />;
}
