/*
 * Draws the form for a new live room and turns taps into events for its bloc, whose state feeds
 * the sections. The two texts live apart from that state, in controllers held by the page: an
 * effect fills them from the loaded record, and starting the room reads them directly. Pictures
 * come from the album as file-store paths and reach the bloc only when a path was returned.
 * formChanged decides which bloc states redraw the page as a whole.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import type { LiveRoomBackBean } from '../../../http/model/live/live_room_back_bean';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { JQTextField } from '../../../jq_base_ui/text_input/jq_text_field';
import { characterCount } from '../../../jq_base_ui/text_input/length_limit';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { AlbumPickerInterface, PickAssetType } from '../../../photo_album/album_picker_interface';
import { argb } from '../../../platform/color';
import { unfocus } from '../../../platform/keyboard';
import { logFailure } from '../../../platform/logger';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { useBlocSelector } from '../../../platform/use_bloc';
import { useFileUrl } from '../../../platform/use_file_url';
import { usePageHolder } from '../../../platform/use_page_holder';
import { ListUtils } from '../../../utils/list_utils';
import { LoadImage } from '../../../utils/load_image';
import { TextUtils } from '../../../utils/text_utils';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { ZqBottomButton } from '../../../widgets/button/zq_bottom_button';
import { CreateLiveRoomBloc } from './create_live_room_bloc';
import {
  ChangeBackImageEvent,
  ChangeCoverEvent,
  CleanBackImageEvent,
  type CreateLiveRoomEvent,
  InitEvent,
  PaiMaiEvent,
  RoomBackEvent,
  RoomTypeEvent,
} from './create_live_room_event';
import { PaiMaiType, type CreateLiveRoomState } from './create_live_room_state';

const TAG = 'CreateLiveRoomPage';
/**
 * The hint beside the name field, "10字", is written out by hand in the page, so it has to change
 * together with this limit.
 */
const NAME_MAX = 10;
const NOTICE_MAX = 200;
const MAIN = ZqColors.appMain;
const WHITE = ZqColors.white;
const GREY = ZqColors.textMinor;
const PAGE_BACKGROUND = ZqColors.loginBottom;
/**
 * White with alpha 0x1a of 0xff, about 10%, so the page background shows through boxes and
 * unselected items.
 */
const FAINT = argb(0x1affffff);

const label: CSSProperties = { margin: `${h(20)}px 0 ${h(10)}px`, fontSize: sp(15), color: WHITE };
const inputBox: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: w(8),
  padding: `${h(12)}px ${w(12)}px`,
  borderRadius: r(8),
  background: FAINT,
  color: WHITE,
  fontSize: sp(14),
};
/**
 * Stretches a child over its nearest positioned ancestor. The cover and Slot set position:
 * relative for this; without it the picture would spread over some outer element.
 */
const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/** A text field of the form with what it needs: the field's controller and whether the user typed. */
interface FormField {
  readonly controller: TextEditingController;
  /**
   * Set in place on the first edit and not reset, so it causes no redraw. It stays true even if
   * the user empties the field again.
   */
  touched: boolean;
}

/**
 * Handed to useState uncalled, so later renders build no new controllers. Each call makes its own
 * object, which keeps name and notice apart.
 */
const newField = (): FormField => ({ controller: new TextEditingController(), touched: false });

/** A picture of the file store or a name for the image view. */
function Picture({ file, name }: { readonly file?: string | null; readonly name?: string | null }) {
  // Called before the early return, and also without a file, because React needs the same hooks in
  // the same order on every render.
  const local = useFileUrl(file);
  // A file takes precedence over the name. While its url is not there yet nothing is drawn, so the
  // older named picture does not flash up first.
  if (file) return local ? <img alt="" src={local} style={fill} /> : null;
  return (
    <div style={fill}>
      <LoadImage name={name} width="100%" height="100%" />
    </div>
  );
}

/** The band at the foot of the cover: what a tap does. */
function CoverBand({ hasPicture }: { readonly hasPicture: boolean }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: w(28),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
        background: argb(0x66000000),
        fontSize: sp(12),
        color: WHITE,
      }}
    >
      {hasPicture ? (
        <>
          <LoadImage name="ic_qiehuan" width={w(12)} height={w(12)} />
          更换封面
        </>
      ) : (
        '设置封面'
      )}
    </div>
  );
}

function CoverSection({
  state,
  onPick,
}: {
  readonly state: CreateLiveRoomState;
  readonly onPick: () => void;
}) {
  const { roomDetail, coverFile, coverName, hasCover } = state;
  // The record's own cover decides between "existing" and "select"; a cover picked on this visit
  // only affects what is shown. With an empty roomimg, hasCover true and a coverFile, existing is
  // false and shown is true: the picked file is drawn, the gradient stays behind it and the band
  // offers a change. With both false the add icon appears.
  const existing = !TextUtils.isEmpty(roomDetail.roomimg);
  const shown = existing || hasCover;
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-label="房间封面"
      data-cover-view={existing ? 'existing' : 'select'}
      onTap={onPick}
      style={{
        position: 'relative',
        marginTop: h(20),
        width: w(110),
        height: w(110),
        borderRadius: r(10),
        overflow: 'hidden',
        cursor: 'pointer',
        background: existing ? undefined : 'linear-gradient(135deg, #6348ff55, #f27c9455)',
      }}
    >
      {shown ? (
        <Picture file={coverFile} name={existing ? roomDetail.roomimg : coverName} />
      ) : (
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadImage name="ic_room_back_add" width={w(24)} height={w(24)} />
        </div>
      )}
      <CoverBand hasPicture={shown} />
    </AntiShakeGestureDetector>
  );
}

function TextSection({
  title,
  field,
  hint,
  maxLength,
  maxLines,
  trailing,
  onDone,
  onEdit,
}: {
  readonly title: string;
  readonly field: FormField;
  readonly hint: string;
  readonly maxLength: number;
  readonly maxLines?: number;
  readonly trailing: ReactNode;
  readonly onDone: (text: string) => void;
  readonly onEdit?: (text: string) => void;
}) {
  // With maxLines the box is a column and the trailing text sits below the input; without it both
  // share one row.
  return (
    <>
      <div style={label}>{title}</div>
      <div style={{ ...inputBox, flexDirection: maxLines ? 'column' : 'row' }}>
        <JQTextField
          controller={field.controller}
          ariaLabel={title}
          hintText={hint}
          hintStyle={{ color: GREY }}
          maxLength={maxLength}
          maxLines={maxLines}
          textInputAction="done"
          style={{ flex: 1, color: WHITE }}
          onEdit={(text) => {
            // Marked before the caller's onEdit runs, so from the first edit on the page's effect
            // leaves this field's text alone.
            field.touched = true;
            onEdit?.(text);
          }}
          onAction={(text) => {
            // Runs on the keyboard's done action only. A text left without it does not reach
            // onDone, which is why starting the room reads the controllers instead.
            onDone(text);
            unfocus();
          }}
        />
        <span style={{ alignSelf: 'flex-end', color: GREY, fontSize: sp(12), whiteSpace: 'nowrap' }}>
          {trailing}
        </span>
      </div>
    </>
  );
}

function Slot({
  selected,
  testId,
  onTap,
  children,
}: {
  readonly selected: boolean;
  readonly testId: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  // The border keeps its width in both states and only turns transparent when unselected. Together
  // with border-box this keeps the slot and the picture inside it at the same size when the
  // selection moves.
  return (
    <AntiShakeGestureDetector
      role="button"
      data-slot={testId}
      data-selected={selected}
      onTap={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: w(80),
        height: w(110),
        boxSizing: 'border-box',
        borderRadius: r(8),
        overflow: 'hidden',
        background: FAINT,
        border: selected ? `${w(2)}px solid ${MAIN}` : `${w(2)}px solid transparent`,
        cursor: 'pointer',
      }}
    >
      {children}
    </AntiShakeGestureDetector>
  );
}

/**
 * The row scrolls sideways instead of squeezing its items; they carry flex: none to keep their
 * width.
 */
const row: CSSProperties = { display: 'flex', gap: w(10), overflowX: 'auto' };

function RoomTypeSection({
  bloc,
  state,
}: {
  readonly bloc: CreateLiveRoomBloc;
  readonly state: CreateLiveRoomState;
}) {
  // Until there are types to offer, the whole section is left out, title and hint included.
  if (state.roomTypeList.length === 0) return null;
  // Keys join id and index so that repeated or null ids stay distinct: two entries without an id
  // become "null-0" and "null-1".
  return (
    <>
      <div style={{ ...label, display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }}>房间类型</span>
        <LoadImage name="ic_position" width={w(12)} height={w(12)} />
        <span style={{ marginLeft: w(4), fontSize: sp(12), color: GREY }}>如何获取其他类型的直播权限</span>
      </div>
      <div style={row} data-room-types="">
        {state.roomTypeList.map((type, index) => (
          <AntiShakeGestureDetector
            key={`${type.id}-${index}`}
            role="button"
            aria-label={type.name ?? ''}
            data-room-type={type.id}
            data-selected={type.id === state.roomDetail.roomtypeid}
            onTap={() => {
              // RoomTypeEvent needs a number, so a type without an id can be seen but not chosen.
              // The test is against null rather than for truth, so an id of 0 still counts.
              if (type.id !== null) bloc.add(new RoomTypeEvent(type.id));
            }}
            style={{
              flex: 'none',
              width: w(76),
              height: w(32),
              boxSizing: 'border-box',
              borderRadius: r(16),
              overflow: 'hidden',
              border: type.id === state.roomDetail.roomtypeid ? `${w(2)}px solid ${MAIN}` : 'none',
              cursor: 'pointer',
            }}
          >
            <LoadImage name={type.imgurl} width="100%" height="100%" />
          </AntiShakeGestureDetector>
        ))}
      </div>
    </>
  );
}

/** Redrawn on every state, the form around it only on a new record or cover. */
function PaiMaiSection({ bloc }: { readonly bloc: CreateLiveRoomBloc }) {
  // No change filter is passed here, unlike in the page, because formChanged ignores paiMaiType
  // and a switch of the mic mode alone would not pass it.
  const state = useBlocSelector(bloc, (current) => current);
  // The choice is hidden for the type with exactly this name. The return has to stay below the
  // hook above.
  if (state.roomDetail.roomtypename === '个人电台') return null;
  return (
    <>
      <div style={label}>排麦方式</div>
      <div style={{ display: 'flex', gap: w(12) }}>
        {[PaiMaiType.free, PaiMaiType.paiMai].map((type) => {
          // Comparing by identity works because PaiMaiType has a private constructor and two
          // shared instances, and cloning a state copies the reference.
          const chosen = state.paiMaiType === type;
          return (
            <AntiShakeGestureDetector
              key={type.code}
              role="radio"
              aria-checked={chosen}
              onTap={() => bloc.add(new PaiMaiEvent(type))}
              style={{
                padding: `${h(6)}px ${w(18)}px`,
                borderRadius: r(16),
                background: chosen ? argb(0x996348ff) : FAINT,
                color: chosen ? WHITE : GREY,
                fontSize: sp(13),
                cursor: 'pointer',
              }}
            >
              {type.label}
            </AntiShakeGestureDetector>
          );
        })}
      </div>
    </>
  );
}

function CustomSlot({
  bloc,
  state,
  onPick,
}: {
  readonly bloc: CreateLiveRoomBloc;
  readonly state: CreateLiveRoomState;
  readonly onPick: () => void;
}) {
  const { hasCustomBack, customBackFile, roomBackList, roomDetail } = state;
  // This is the custom entry only while hasCustomBack is true; otherwise it is the first ordinary
  // background, or undefined for an empty list.
  const first: LiveRoomBackBean | undefined = roomBackList[0];
  // A picked file alone also counts as held, so its picture and the remove button can show while
  // hasCustomBack is still false.
  const held = hasCustomBack || customBackFile !== null;
  // There are three cases. A custom background in the list gets selected; a file without such an
  // entry makes the tap do nothing; with neither, the album opens. Another picture can therefore
  // be picked from here only after the held one is removed.
  const tap = () => {
    if (hasCustomBack) bloc.add(new RoomBackEvent(first?.url ?? ''));
    else if (customBackFile === null) onPick();
  };
  // hasCustomBack has to be part of the test: without it an ordinary first entry in use would
  // light up both this slot and its own.
  return (
    <Slot testId="custom" selected={hasCustomBack && roomDetail.roombeiimg === first?.url} onTap={tap}>
      {held ? (
        <Picture file={customBackFile} name={first?.url} />
      ) : (
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadImage name="ic_room_back_add" width={w(20)} height={w(20)} />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: w(6),
          textAlign: 'center',
          fontSize: sp(11),
          color: WHITE,
          background: argb(0x66000000),
        }}
      >
        自定义背景
      </div>
      {held && (
        <div
          role="button"
          aria-label="移除自定义背景"
          onClick={(event) => {
            // The remove button lies inside the Slot, so the click would otherwise bubble up to
            // it, and its tap selects the very background being removed.
            event.stopPropagation();
            bloc.add(new CleanBackImageEvent());
          }}
          style={{ position: 'absolute', top: w(4), right: w(4), lineHeight: 0, cursor: 'pointer' }}
        >
          <LoadImage name="ic_remove_image" width={w(18)} height={w(18)} />
        </div>
      )}
    </Slot>
  );
}

function BackgroundSection({
  bloc,
  state,
  onPick,
}: {
  readonly bloc: CreateLiveRoomBloc;
  readonly state: CreateLiveRoomState;
  readonly onPick: () => void;
}) {
  // The custom entry is already drawn by CustomSlot and is cut off here to avoid showing it twice.
  // A list of four gives three slots when hasCustomBack is true, and four when it is false.
  const offered = state.hasCustomBack ? state.roomBackList.slice(1) : state.roomBackList;
  // The check for an empty url keeps an entry without a picture from looking selected when the
  // record has no background either.
  return (
    <>
      <div style={label}>房间背景</div>
      <div style={row} data-room-backs="">
        <CustomSlot bloc={bloc} state={state} onPick={onPick} />
        {offered.map((entry, index) => (
          <Slot
            key={`${entry.id}-${index}`}
            testId={String(entry.id)}
            selected={!TextUtils.isEmpty(entry.url) && entry.url === state.roomDetail.roombeiimg}
            onTap={() => bloc.add(new RoomBackEvent(entry.url ?? ''))}
          >
            <Picture name={entry.url} />
          </Slot>
        ))}
      </div>
    </>
  );
}

/** One picture from the album, editing allowed; nothing when none was picked or its file is gone. */
async function pickPicture(): Promise<string | null> {
  const assets = await AlbumPickerInterface.instance.pickAlbumAsset(PickAssetType.image, 1, {
    canEditImage: true,
  });
  // Tested before assets[0] is touched, so leaving the album without a choice ends in null and not
  // in an error.
  if (ListUtils.isEmpty(assets)) return null;
  return assets[0].file();
}

/**
 * Compares by identity. A state that differs only in paiMaiType, the lists or customBackFile does
 * not count, nor does a write into the same roomDetail object; a background or type change has to
 * come with a new record to show.
 */
const formChanged = (previous: CreateLiveRoomState, next: CreateLiveRoomState) =>
  previous.roomDetail !== next.roomDetail ||
  previous.coverFile !== next.coverFile ||
  previous.hasCover !== next.hasCover;

/** The host's form for a new voice room; "开启直播" opens the room in its place. */
export function CreateLiveRoomPage() {
  const bloc = usePageHolder(() => {
    const made = new CreateLiveRoomBloc();
    // Queued as the bloc is made, which ties loading to its creation and not to a render.
    made.add(new InitEvent());
    return made;
  });
  const [name] = useState(newField);
  const [notice] = useState(newField);
  // Kept as React state because the counter has to redraw while typing, and a change in the
  // controller's text alone does not redraw this page.
  const [noticeLength, setNoticeLength] = useState(0);
  const state = useBlocSelector(bloc, (current) => current, formChanged);

  // The fields take the loaded room's texts once, unless the user typed first.
  const { roomname, roomnotice } = state.roomDetail;
  // Runs after the first render and again whenever one of the two texts in the record changes.
  useEffect(() => {
    for (const [field, text] of [
      [name, roomname],
      [notice, roomnotice],
    ] as const) {
      // All three conditions matter. If the user types "abc" and deletes it, the field is empty
      // but touched, so a late record does not fill it. If "A" was loaded and the record later
      // says "B", the field keeps "A" because it is no longer empty.
      if (!field.touched && !TextUtils.isEmpty(text) && field.controller.text === '') {
        field.controller.text = text;
      }
    }
    // Counted from the controller after the loop, so it is right for a text just filled in, for
    // one the user typed and for an empty field (0).
    setNoticeLength(characterCount(notice.controller.text));
  }, [name, notice, roomname, roomnotice]);

  // Builds a tap handler: the outer call fixes the log label and the event to make, the inner one
  // runs on each tap. Failures of the album or of reading the file end in the log.
  const pickInto = (what: string, picked: (file: string) => CreateLiveRoomEvent) => () => {
    unfocus();
    pickPicture()
      .then((file) => {
        // Without a path no event is sent, so cancelling leaves the earlier picture in place.
        if (file) bloc.add(picked(file));
      })
      .catch(logFailure(TAG, what));
  };
  const changeCoverImg = pickInto('changeCoverImg', (file) => new ChangeCoverEvent(file));
  const changeBackImg = pickInto('changeBackImg', (file) => new ChangeBackImageEvent(file));
  const startLiveRoom = () => {
    unfocus();
    // Takes the texts as they stand in the fields, including one typed but not confirmed with the
    // done action.
    bloc
      .startLiveRoom({ roomName: name.controller.text, notice: notice.controller.text })
      .catch(logFailure(TAG, 'startLiveRoom'));
  };

  return (
    <div
      data-create-live-room=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}
    >
      <JQAppBar
        backgroundColor={PAGE_BACKGROUND}
        elevation={0}
        centerTitle
        iconTheme={{ color: WHITE }}
        title={<span style={{ color: WHITE, fontSize: sp(17) }}>创建房间</span>}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)}px ${h(20)}px` }}>
        <CoverSection state={state} onPick={changeCoverImg} />
        <TextSection
          title="房间名称"
          field={name}
          hint="请输入房间名称"
          maxLength={NAME_MAX}
          trailing="10字"
          onDone={(text) => {
            // Written into the shared record without an event, so formChanged sees no difference
            // and nothing redraws. A later render does pick up the new text and reruns the filling
            // effect, which leaves a field that already holds text as it is.
            bloc.state.roomDetail.roomname = text;
          }}
        />
        <RoomTypeSection bloc={bloc} state={state} />
        <PaiMaiSection bloc={bloc} />
        <BackgroundSection bloc={bloc} state={state} onPick={changeBackImg} />
        <TextSection
          title="房间公告"
          field={notice}
          hint="请输入房间公告"
          maxLength={NOTICE_MAX}
          maxLines={5}
          trailing={<span data-notice-counter="">{`${noticeLength}/${NOTICE_MAX}`}</span>}
          onEdit={(text) => setNoticeLength(characterCount(text))}
          onDone={(text) => {
            // Stored in the record the same way as the name; the counter does not depend on it, as
            // onEdit has updated it with each edit.
            bloc.state.roomDetail.roomnotice = text;
          }}
        />
      </div>
      <ZqBottomButton text="开启直播" onTap={startLiveRoom} />
    </div>
  );
}
