import { NotYetBuiltView } from '../../../../widgets/not_yet_built_view';

/** The bottom bar's gift button: the gift panel over the room's seats. */
export function RenderGiftBtn() {
  return <NotYetBuiltView name="RenderGiftBtn" />;
}

/** The two gift banner lanes over the message list. */
export function RenderAnimationView() {
  return <NotYetBuiltView name="RenderAnimationView" />;
}

/** The gift line of the message list. */
export function ItemMessageGift(_props: {
  readonly giver: string;
  readonly receiver: string;
  readonly giftName: string;
  readonly giftNum: number;
}) {
  return <NotYetBuiltView name="ItemMessageGift" />;
}
