import { NotYetBuiltView } from '../../../../widgets/not_yet_built_view';

/** The emoji panel; a chosen emoji comes with its result name (none for plain emojis). */
export function EmojiPanelPop(_props: {
  readonly onChoose: (emojiName: string, resultName: string | null) => void;
}) {
  return <NotYetBuiltView name="EmojiPanelPop" />;
}
