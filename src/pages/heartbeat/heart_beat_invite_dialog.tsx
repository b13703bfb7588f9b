/*
 * Draws an invitation with its countdown and two buttons, and hands the choice to its owner
 * through onReject or onAccept. The countdown hook gets the same kind of handler as the reject
 * button, so running out of time takes the same path as a tap on it.
 */
import { ZqColors } from '../../defines/zq_colors';
import { ZqFonts } from '../../defines/zq_fonts';
import type { ReactNode } from 'react';
import { BoxFit, LoadImage } from '../../platform/load_image';
import { closeDialog, useRoute } from '../../platform/navigator';
import { sp, w } from '../../platform/screen_adapter';
import { GreyPillButton, HeartPictureButton, pictureGround } from './view/heart_buttons';
import { useSecondsLeft } from './view/use_seconds_left';

/**
 * The owner cannot tell a tapped refusal from one by time-out, since both arrive through onReject.
 * Without a nick its line stays empty, and a placeholder image is named for the picture.
 */
export interface HeartBeatInviteDialogProps {
  readonly onReject: () => void;
  readonly onAccept: () => void;
  readonly pic?: string;
  readonly nick?: string;
}

/**
 * The anchor's answer to a heart-beat invitation: the caller's picture and nickname, 30 seconds to
 * answer, then a refusal by itself. Every way out closes the dialog first, then calls back.
 */
export function HeartBeatInviteDialog({
  onReject,
  onAccept,
  pic,
  nick,
}: HeartBeatInviteDialogProps): ReactNode {
  // Taken during render, so that closing names this dialog's own route, whatever else has been
  // opened by the time an answer comes.
  const route = useRoute();
  // Only builds a handler, which is why it can be called while rendering. The route is closed
  // before the callback runs, so a callback that opens another page does so after this dialog was
  // told to go.
  const answer = (callback: () => void) => () => {
    closeDialog(route);
    callback();
  };
  // The number drives the display: 29 s after opening it reads 1, and one second later the handler
  // closes the dialog and refuses.
  const seconds = useSecondsLeft(answer(onReject));
  return (
    <div
      data-heart-invite-dialog=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          width: w(280),
          height: w(300),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(14),
          ...pictureGround('img_heart_beat_invite'),
        }}
      >
        <div
          style={{
            width: w(96),
            height: w(96),
            borderRadius: '50%',
            overflow: 'hidden',
            border: `3px solid ${ZqColors.white}`,
          }}
        >
          <LoadImage name={pic} width="100%" height="100%" fit={BoxFit.cover} holderImg="ic_avatar_default" />
        </div>
        <div style={{ color: ZqColors.white, fontSize: sp(17), fontWeight: 600 }}>{nick}</div>
        <span
          data-seconds-left={seconds}
          style={{
            position: 'absolute',
            right: w(18),
            bottom: w(14),
            fontFamily: ZqFonts.barlow,
            fontSize: sp(20),
            fontWeight: 600,
            color: ZqColors.white,
          }}
        >
          {seconds}s
        </span>
      </div>
      <div style={{ display: 'flex', gap: w(16), alignItems: 'center', marginTop: w(20) }}>
        <GreyPillButton text="拒绝" onTap={answer(onReject)} />
        <HeartPictureButton text="接受连麦" onTap={answer(onAccept)} />
      </div>
    </div>
  );
}
