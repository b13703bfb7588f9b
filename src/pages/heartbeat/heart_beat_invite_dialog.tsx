import type { ReactNode } from 'react';
import { closeDialog, useRoute } from '../../platform/navigator';
import { NotYetBuiltView } from '../../widgets/not_yet_built_view';

export interface HeartBeatInviteDialogProps {
  readonly pic?: string;
  readonly nick?: string;
  readonly onReject: () => void;
  readonly onAccept: () => void;
}

/**
 * The host's heart-beat invitation; the real card comes with the heart-beat pages. Until then the two
 * answers, each closing the dialog before it calls back, as the card will.
 */
export function HeartBeatInviteDialog({ nick, onReject, onAccept }: HeartBeatInviteDialogProps): ReactNode {
  const route = useRoute();
  const answer = (callback: () => void) => () => {
    closeDialog(route);
    callback();
  };
  return (
    <div style={{ width: 280, height: 200 }}>
      <NotYetBuiltView name="HeartBeatInviteDialog">
        <span>{nick}</span>
        <span style={{ display: 'flex', gap: 16 }}>
          <button type="button" onClick={answer(onReject)}>
            拒绝
          </button>
          <button type="button" onClick={answer(onAccept)}>
            接受
          </button>
        </span>
      </NotYetBuiltView>
    </div>
  );
}
