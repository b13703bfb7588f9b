/*
 * Puts one text field, filled from `nickName`, into the shared edit frame and sends what is typed
 * to its own `EditNicknameBloc`.
 */
import { usePageHolder } from '../../../../platform/use_page_holder';
import { ProfileEditFrame } from '../profile_edit_frame';
import { ProfileTextField, useProfileText } from '../profile_text_field';
import { EditNicknameBloc, InitEditNicknameEvent, SaveNicknameEvent } from './edit_nickname_bloc';

/** The own nickname, sent as typed. */
export function EditNicknamePage({ nickName }: { nickName?: string }) {
  const bloc = usePageHolder(() => {
    const made = new EditNicknameBloc();
    made.add(new InitEditNicknameEvent());
    return made;
  });
  const controller = useProfileText(nickName);
  // Shared by both ways to save: the field passes the submitted text, while the frame's button
  // reads `controller.text` at the moment of the tap.
  const save = (text: string) => bloc.add(new SaveNicknameEvent(text));
  return (
    <ProfileEditFrame title="设置昵称" holder={bloc} onSave={() => save(controller.text)}>
      <ProfileTextField controller={controller} hint="请输入昵称" onSubmit={save} />
    </ProfileEditFrame>
  );
}
