/*
 * Puts a taller text field, filled from `signature`, into the shared edit frame; the frame's save
 * and the field's submit both end in one `SaveTextSignatureEvent`.
 */
import { usePageHolder } from '../../../../platform/use_page_holder';
import { ProfileEditFrame } from '../profile_edit_frame';
import { ProfileTextField, useProfileText } from '../profile_text_field';
import {
  EditTextSignatureBloc,
  InitEditSignatureEvent,
  SaveTextSignatureEvent,
} from './edit_text_signature_bloc';

/**
 * Enforced through the field's `maxLength` alone: `EditTextSignatureBloc` sends whatever text it
 * is given without checking the length.
 */
export const SIGNATURE_MAX = 50;

/** The own text signature, at most 50 characters. */
export function EditTextSignaturePage({ signature }: { signature?: string }) {
  const bloc = usePageHolder(() => {
    const made = new EditTextSignatureBloc();
    made.add(new InitEditSignatureEvent());
    return made;
  });
  const controller = useProfileText(signature);
  const save = (text: string) => bloc.add(new SaveTextSignatureEvent(text));
  return (
    <ProfileEditFrame title="个性签名" holder={bloc} onSave={() => save(controller.text)}>
      <ProfileTextField
        controller={controller}
        hint="请输入需要修改的内容~"
        maxLength={SIGNATURE_MAX}
        lines={{ min: 6, max: 10 }}
        onSubmit={save}
      />
    </ProfileEditFrame>
  );
}
