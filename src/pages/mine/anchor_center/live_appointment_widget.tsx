/*
 * Shows a host the notice of the next show and turns edits to it into UpdateLiveNoticeDataEvent on
 * the bloc. The widget keeps no copy of the notice: it draws the one passed in, and a new one has
 * to come back through its props. appointmentRows decides which rows take a tap. Time and switch
 * changes resend the other fields of the drawn notice, the title goes out alone, and the cover
 * takes the other fields from the bloc's state once the upload has ended. Each event also carries
 * isLive, read at the moment the event is built.
 */
import { LiveInfo } from '../../../constanints';
import { ZqColors } from '../../../defines/zq_colors';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { LiveAdvanceNoticeBean } from '../../../http/model/mine/anchor_center/live_advance_notice_bean';
import { DatePicker, DateTimePickerMode } from '../../../jq_ui/src/date_picker';
import { clock } from '../../../platform/clock';
import { DateTimeUtils } from '../../../platform/date_time_utils';
import { logFailure, logger } from '../../../platform/logger';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { systemToast } from '../../../platform/system_toast';
import { textForm } from '../../../platform/text_form';
import { ImagePicker } from '../../../utils/image_picker';
import { LoadImage } from '../../../utils/load_image';
import { TextUtils } from '../../../utils/text_utils';
import type { AnchorCenterBloc } from './anchor_center_bloc';
import { UpdateLiveNoticeDataEvent, type LiveNoticeChange } from './anchor_center_event';
import { ANCHOR_DARK, ANCHOR_DIVIDER, AnchorLineItemWidget } from './anchor_line_item_widget';
import { showEditValueDialog } from './edit_value_dialog';
import { AnchorSwitch } from './heart_beat_card';
import { useIdentityKey } from './identity_key';

const TAG = 'LiveAppointmentWidget';
const log = logger(TAG);
/**
 * The two statuses the switch sends. A notice may also carry -1, for which the card draws a blank
 * box in place of the switch.
 */
const ON = 1;
const OFF = 0;
/**
 * Handed to the dialog as its limit; nothing in this module shortens a title.
 */
const TITLE_MAX = 10;

const centred = (text: string) => systemToast(text, { gravity: 'center' });

/** Whether the user owns the room the user is in and its audio is live. */
const isLive = () => LiveInfo.landlord && LiveInfo.playing;

/** The picker's first value: the stored time, never before now; now when it does not read. */
export function pickerStart(stored: string | null | undefined, now: Date): Date {
  // With now at 12:00, a stored 11:00 gives 12:00 and a stored 13:00 stays 13:00. Empty text skips
  // the parser and gives now, as does text the parser answers with undefined.
  const read = TextUtils.isEmpty(stored) ? undefined : DateTimeUtils.parseLocalDateTime(stored);
  return read === undefined || read < now ? now : read;
}

/**
 * What the appointment rows allow: the time and title only on a loaded notice that is off, the cover
 * unless the notice is on.
 */
export function appointmentRows(notice: LiveAdvanceNoticeBean | null) {
  // The two flags differ where the status is neither ON nor OFF. For a null notice
  // `notice?.status` is undefined, so editable is false but coverEditable is true; a status of -1
  // gives the same pair.
  return { editable: notice !== null && notice.status === OFF, coverEditable: notice?.status !== ON };
}

/**
 * The type keeps callers from passing isLive themselves. It is read here, so after a picker or an
 * upload it tells the room's state at sending and not at the tap.
 */
function send(bloc: AnchorCenterBloc, change: Omit<LiveNoticeChange, 'isLive'>): void {
  bloc.add(new UpdateLiveNoticeDataEvent({ ...change, isLive: isLive() }));
}

function pickTime(bloc: AnchorCenterBloc, notice: LiveAdvanceNoticeBean): void {
  // One reading serves as both the floor in pickerStart and the picker's minimum. With two
  // readings the first value could fall just before the minimum.
  const now = clock.now();
  // The callback closes over the notice as it was when the picker opened, so image, title and
  // status go back with those values.
  DatePicker.showDatePicker(
    (date) =>
      send(bloc, {
        image: notice.programImage,
        time: DateTimeUtils.dateTimeToDateStr(date),
        title: notice.programTitle,
        status: notice.status,
      }),
    DateTimePickerMode.datetime,
    { initialDateTime: pickerStart(notice.programTime, now), minDateTime: now },
  );
}

/**
 * Waits for the dialog and may reject, so the caller attaches the handler that logs a failure.
 */
async function editTitle(bloc: AnchorCenterBloc, notice: LiveAdvanceNoticeBean): Promise<void> {
  const title = await showEditValueDialog({
    heading: '修改标题',
    initial: notice.programTitle ?? '',
    hint: '请输入直播间标题',
    maxLength: TITLE_MAX,
  });
  // Null ends the edit without an event, while an empty string would pass this check. Only the
  // title is sent here; image, time and status are left out of the event.
  if (title !== null) bloc.add(new UpdateLiveNoticeDataEvent({ title, isLive: isLive() }));
}

/**
 * Runs from the picker's callback through the upload to the event. Each way it can end early,
 * other than an empty choice, shows a toast or is logged.
 */
function changeCover(bloc: AnchorCenterBloc): void {
  ImagePicker.show((paths) => {
    // The sheet cancelled: nothing to say.
    if (paths.length === 0) return;
    log.info(`---onTapAvatar,filePath:${textForm(paths)}`);
    // Only the first picked path is used, and it may itself be empty although the list is not.
    const [path] = paths;
    if (TextUtils.isEmpty(path)) {
      centred('没有有效的图片');
      return;
    }
    // The first catch turns a rejected upload into null, so a failure and an empty name end in the
    // same toast. The last catch logs what the step after the upload throws.
    NetWorkController.uploadOssImage(path)
      .catch(() => null)
      .then((name) => {
        if (TextUtils.isEmpty(name)) {
          centred('头像上传失败');
          return;
        }
        // Read after the upload and not at the tap, so a time or title that reached the state
        // meanwhile is not overwritten with an older one. Without a notice the three fields go out
        // undefined.
        const { notice } = bloc.state;
        send(bloc, {
          image: name,
          time: notice?.programTime,
          title: notice?.programTitle,
          status: notice?.status,
        });
      })
      .catch(logFailure(TAG, 'cover'));
  });
}

/** "预约开播": the host's next show, its switch, time, title and cover. */
export function LiveAppointmentWidget({
  bloc,
  notice,
}: {
  readonly bloc: AnchorCenterBloc;
  /**
   * Null still draws the whole card: a blank in place of the switch, and empty time and title.
   */
  readonly notice: LiveAdvanceNoticeBean | null;
}) {
  // The cover row takes both flags, enabled from editable and tappable from coverEditable, so it
  // can be tapped while the time and title rows are disabled.
  const { editable, coverEditable } = appointmentRows(notice);
  // Follows the notice object and not its fields: a new object with an equal status still remounts
  // the switch at that status.
  const switchKey = useIdentityKey(notice);
  const status = notice?.status;
  return (
    <section
      data-live-appointment=""
      style={{ marginTop: h(10), padding: w(15), borderRadius: r(15), background: ZqColors.white }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(14), color: ANCHOR_DARK }}>预约开播</span>
        {notice === null || status === -1 ? (
          <div style={{ width: w(50), height: h(36) }} />
        ) : (
          <AnchorSwitch
            key={switchKey}
            on={status === ON}
            onChanged={(on) =>
              send(bloc, {
                image: notice.programImage,
                time: notice.programTime,
                title: notice.programTitle,
                status: on ? ON : OFF,
              })
            }
          />
        )}
      </div>
      <div style={{ marginTop: h(15), height: 0.5, background: ANCHOR_DIVIDER }} />
      <AnchorLineItemWidget
        enabled={editable}
        title="预播时间"
        value={notice?.programTime ?? ''}
        onTap={() => {
          // The row is already disabled without a notice; the check also narrows the type for
          // pickTime.
          if (notice) pickTime(bloc, notice);
        }}
      />
      <AnchorLineItemWidget
        enabled={editable}
        title="预播标题"
        value={notice?.programTitle ?? ''}
        onTap={() => {
          if (notice) editTitle(bloc, notice).catch(logFailure(TAG, 'title'));
        }}
      />
      <AnchorLineItemWidget
        enabled={editable}
        tappable={coverEditable}
        title="修改封面"
        trailing={
          <span
            style={{ width: w(50), height: w(50), borderRadius: r(6), overflow: 'hidden', lineHeight: 0 }}
          >
            <LoadImage name={notice?.programImage} width={w(50)} height={w(50)} />
          </span>
        }
        onTap={() => changeCover(bloc)}
      />
    </section>
  );
}
