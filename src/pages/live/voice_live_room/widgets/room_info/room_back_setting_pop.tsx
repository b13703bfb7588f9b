/*
 * Lets the owner choose a room background from a row of tiles and apply it. The list is requested
 * once and turned into a model, and tile taps replace that model through the functions of the room
 * back model. A custom picture takes two taps: the first opens the album and shows the result in
 * the tile, the second takes it into the row and selects it. Nothing is applied until the confirm
 * button hands the current model to the update, whose copy of the detail goes to the parent before
 * the pop closes.
 */
import { ZqColors } from '../../../../../defines/zq_colors';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import type { VoiceLiveRoomDetail } from '../../../../../http/model/live/voice_live_room_detail';
import { argb } from '../../../../../platform/color';
import { CloseIcon } from '../../../../../platform/icons';
import { logFailure } from '../../../../../platform/logger';
import { closeDialog, useRoute } from '../../../../../platform/navigator';
import { r, sp, w } from '../../../../../platform/screen_adapter';
import { LoadImage } from '../../../../../utils/load_image';
import { PopHeader } from '../../../../../widgets/popup/pop_header';
import { AntiShakeGestureDetector } from '../../../../../widgets/button/anti_shake_gesture';
import { pickOnePicture } from './picked_picture';
import {
  customEntryOf,
  EMPTY_ROOM_BACK,
  openedRoomBack,
  presetsOf,
  tapCustomTile,
  tapRemove,
  type RoomBackSettingPopState,
} from './room_back_model';
import { updateRoomBack } from './update_room_back';

const TAG = 'RoomBackSettingPop';
const MAIN = ZqColors.appMain;

export interface RoomBackSettingPopProps {
  /** The room's back-end id as text. */
  readonly roomId: string;
  /** The detail when the pop opened; its "roombeiimgid" marks the background in use. */
  readonly roomDetail: VoiceLiveRoomDetail;
  /** The detail's copy with the applied background. */
  readonly onChange: (roomDetail: VoiceLiveRoomDetail) => void;
}

/**
 * The border counts inside the fixed size, so selecting a tile does not shift its neighbours in
 * the row.
 */
function Tile({
  selected,
  children,
  testId,
  onTap,
}: {
  selected: boolean;
  children: ReactNode;
  /**
   * Ends up in the tile's data attribute: "custom" for the custom tile, the entry's id as text for
   * a preset.
   */
  testId: string;
  onTap: () => void;
}) {
  return (
    <div
      data-back-tile={testId}
      data-selected={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: w(127),
        height: w(180),
        boxSizing: 'border-box',
        borderRadius: r(8),
        overflow: 'hidden',
        border: selected ? `${w(1.5)}px solid ${MAIN}` : 'none',
        background: argb(0x0dffffff),
        cursor: 'pointer',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Stretches a picture over its tile; it relies on the tile being the positioned ancestor.
 */
const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/** The custom tile: the picked or uploaded picture, or the add icon; its caption; the remove icon. */
function CustomTile({
  model,
  onTap,
  onRemove,
}: {
  model: RoomBackSettingPopState;
  onTap: () => void;
  onRemove: () => void;
}) {
  const custom = customEntryOf(model);
  // The remove icon is offered as soon as a picture is picked, even before it has become an entry
  // of the row.
  const shown = model.picked !== null || custom !== undefined;
  // A picture that is picked but not yet taken in has no custom entry, so the tile shows it
  // without the selected border.
  return (
    <Tile testId="custom" selected={custom !== undefined && model.selection === custom.url} onTap={onTap}>
      {model.picked ? (
        <img alt="" src={model.picked.path} style={fill} />
      ) : custom ? (
        <div style={fill}>
          <LoadImage name={custom.url} width="100%" height="100%" />
        </div>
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
          bottom: w(5),
          padding: `${w(4)}px 0`,
          textAlign: 'center',
          color: ZqColors.white,
          fontSize: sp(12),
          background: argb(0x80ffffff),
          borderBottomLeftRadius: r(8),
          borderBottomRightRadius: r(8),
        }}
      >
        自定义背景
      </div>
      {shown && (
        <div
          role="button"
          aria-label="移除自定义背景"
          onClick={(event) => {
            // The icon lies inside the tile, so the click would also reach the tile's own handler.
            // That handler would still read the model from before the removal and set it again
            // with the custom entry selected, undoing the removal.
            event.stopPropagation();
            onRemove();
          }}
          style={{ position: 'absolute', top: w(5), right: w(15), lineHeight: 0 }}
        >
          <LoadImage name="ic_remove_image" width={w(20)} height={w(20)} />
        </div>
      )}
    </Tile>
  );
}

/** The owner's choice of the room's background: a custom picture first, then the back end's presets. */
export function RoomBackSettingPop({ roomId, roomDetail, onChange }: RoomBackSettingPopProps) {
  const route = useRoute();
  const [model, setModel] = useState<RoomBackSettingPopState>(EMPTY_ROOM_BACK);
  // Holds the model of the latest render, so handlers start from it rather than from the one they
  // captured when they were created.
  const current = useRef(model);
  current.current = model;
  // Keeps the request to one per opening. A second reply would rebuild the model and throw away
  // the user's picked picture and selection.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    NetWorkController.requestRoomBack()
      .then((list) => {
        // Until this succeeds the list is empty and the row shows no tiles, not even the custom
        // one; after a failed request it stays that way.
        if (route.isActive) setModel(openedRoomBack(list, roomDetail.roombeiimgid));
      })
      .catch(logFailure(TAG, 'requestRoomBack'));
  }, [route, roomDetail]);

  // changeBackImg: the picked picture shows in the tile, not selected yet.
  const changeBackImg = () => {
    pickOnePicture()
      .then((picked) => {
        // Merges into the model held at that moment, because the album may have been open for a
        // while and a captured model could bring back old values. Picking nothing keeps the
        // earlier picture.
        if (picked && route.isActive) setModel((held) => ({ ...held, picked }));
      })
      .catch(logFailure(TAG, 'changeBackImg'));
  };

  const onCustomTap = () => {
    // With a custom entry in the row the tap only selects it, so a different picture can be picked
    // only after the old one is removed.
    const next = tapCustomTile(current.current);
    if (next === 'pick') changeBackImg();
    else setModel(next);
  };

  const apply = () => {
    // Takes the model as it stands at the tap; the detail passed along is the one from the props.
    updateRoomBack(current.current, roomId, roomDetail)
      .then((copy) => {
        // Without a copy there is nothing to report, so the pop stays open with its selection and
        // the user can try again.
        if (!copy) return;
        onChange(copy);
        closeDialog(route);
      })
      .catch(logFailure(TAG, 'updateRoomBack'));
  };

  return (
    <div data-room-back-pop="" style={{ height: w(250), display: 'flex', flexDirection: 'column' }}>
      <PopHeader
        title="房间背景"
        leading={
          <AntiShakeGestureDetector
            role="button"
            aria-label="关闭"
            onTap={() => closeDialog(route)}
            style={{ lineHeight: 0 }}
          >
            <CloseIcon size={w(22)} color={ZqColors.white} />
          </AntiShakeGestureDetector>
        }
        trailing={
          <AntiShakeGestureDetector role="button" onTap={apply} style={{ color: MAIN, fontSize: sp(15) }}>
            确定
          </AntiShakeGestureDetector>
        }
      />
      <div
        data-back-row=""
        style={{
          marginTop: w(12),
          display: 'flex',
          gap: w(10),
          overflowX: 'auto',
          padding: `0 ${w(15)}px`,
        }}
      >
        {model.list.length > 0 && (
          <>
            <CustomTile
              model={model}
              onTap={onCustomTap}
              onRemove={() => setModel(tapRemove(current.current))}
            />
            {presetsOf(model).map((entry, index) => (
              <Tile
                key={`${entry.id ?? 'none'}-${index}`}
                testId={String(entry.id)}
                selected={entry.url === model.selection}
                onTap={() => setModel({ ...current.current, selection: entry.url ?? null })}
              >
                <div style={fill}>
                  <LoadImage name={entry.url} width="100%" height="100%" />
                </div>
              </Tile>
            ))}
          </>
        )}
      </div>
    </div>
  );
}
