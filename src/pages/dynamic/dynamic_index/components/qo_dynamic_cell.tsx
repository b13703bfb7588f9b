/*
 * Draws one post as a card and turns taps on it into reports. Greeting, like and comment go up
 * through `onTap` with the post, and the caller does the work; the avatar pushes the profile page
 * and a picture opens the preview from here. The data flows down from `QoDynamicCell` to the lines
 * and the picture box, and no part keeps state, so a changed like or count shows only when the
 * cell is rendered with new data. Like and the pictures of a grid of four react at once, while the
 * other taps on the cell's own gesture detectors are debounced.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useAppContext } from '../../../../utils/app_navigator_key';
import { ZqColors } from '../../../../defines/zq_colors';
import type { DynamicListItemData } from '../../../../http/model/dynamic/dynamic_list_item_data';
import { inkCss } from '../../../../jq_base_ui/ink';
import { JQPImageModel } from '../../../../jq_preview/jqp_image_model';
import { JQPreview } from '../../../../jq_preview/jq_preview';
import { argb } from '../../../../platform/color';
import { EdgeInsets } from '../../../../platform/edge_insets';
import { ImageFormat } from '../../../../platform/image_utils';
import { logFailure } from '../../../../platform/logger';
import { h, r, sp, w } from '../../../../platform/screen_adapter';
import { textForm } from '../../../../platform/text_form';
import { TextUtils } from '../../../../platform/text_utils';
import { useBlocSelector } from '../../../../platform/use_bloc';
import { ZqRouter } from '../../../../routes/zq_router';
import { LoadImage } from '../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { ZqBaseButton } from '../../../../widgets/button/zq_base_button';

const TAG = 'QoDynamicCell';
const TITLE = argb(0xff272052);
const MINOR = argb(0xff9696a5);

/** What a tap on the cell asks its user to do; the cell itself talks to no back end. */
export enum QoDynamicCellTapType {
  /**
   * Each value travels with the post itself, so one handler can serve all the cells of a list.
   */
  likeBtn = 'likeBtn',
  commentIcon = 'commentIcon',
  greetings = 'greetings',
  followBtn = 'followBtn',
}

/** A post cell's height with its gap, in design units, for lists that place cells not laid out yet. */
export const QO_DYNAMIC_CELL_HEIGHT_GUESS = 260;

/**
 * Gets the same post object that the cell was given, not a copy.
 */
export type QoDynamicCellTap = (kind: QoDynamicCellTapType, post: DynamicListItemData) => void;

interface CellProps {
  readonly data: DynamicListItemData;
  readonly onTap: QoDynamicCellTap;
}

/** A plain (not debounced) tap that stays inside its box: the row around the cell does not get it. */
function plainTap(action: () => void) {
  return (event: MouseEvent) => {
    // Without this the click would bubble to whatever wraps the cell; in the feed that is a row
    // whose tap opens the post.
    event.stopPropagation();
    action();
  };
}

/** 70 wide for mutual followers, 60 for a followed author, 55 otherwise. */
export function greetWidth(post: DynamicListItemData): number {
  // The follow state decides first, so `isEachOther` counts only for a followed author: state 2
  // with `isEachOther` 1 still gives 55. A missing state also gives 55.
  if (post.guanzhuState !== 1) return 55;
  return post.isEachOther === 1 ? 70 : 60;
}

/** "ic_like" only for a post the user has not liked (2); any other state is lit. */
export function likeIcon(post: DynamicListItemData): string {
  // The test is for 2 and not for 1, so null and unknown states fall on the lit side. The button's
  // data attribute uses this name too.
  return post.dzstate === 2 ? 'ic_like' : 'ic_like_light';
}

function Avatar({ data }: { data: DynamicListItemData }) {
  // The frame is 57 wide, set 7 up and left of a 45 wide avatar, so it reaches 7 past the left and
  // top edges and 5 past the right and bottom ones. Absent, empty and "null" values draw no frame.
  const frame = data.userDressUpImage;
  // The push is not awaited; a failed one is caught and logged, so it does not surface as an
  // unhandled rejection.
  const open = () => {
    ZqRouter.push('mine/profile/otherProfile', { params: { userId: data.userid } }).catch(
      logFailure(TAG, 'opening the profile'),
    );
  };
  return (
    <AntiShakeGestureDetector
      data-cell-avatar=""
      onTap={open}
      style={{ position: 'relative', width: w(45), height: w(45), flex: 'none' }}
    >
      <span
        style={{ display: 'block', width: w(45), height: w(45), borderRadius: '50%', overflow: 'hidden' }}
      >
        <LoadImage name={data.pic ?? ''} width={w(45)} height={w(45)} />
      </span>
      {!TextUtils.isEmpty(frame) && (
        <span data-dress-up-frame="" style={{ position: 'absolute', left: -w(7), top: -w(7), lineHeight: 0 }}>
          <LoadImage name={frame} width={w(57)} height={w(57)} />
        </span>
      )}
    </AntiShakeGestureDetector>
  );
}

/**
 * The left side may shrink (`minWidth: 0`) while the greeting keeps its width, so a long nick
 * gives way before the button does.
 */
const _CellUserInfoLine = function CellUserInfoLine({ data, onTap }: CellProps) {
  const { mineBloc } = useAppContext();
  // `userid` is text, so the user's own id is turned into text before the strict comparison below;
  // a number would never equal it, and the user's own posts would offer a greeting.
  const ownId = useBlocSelector(mineBloc, (state) => textForm(state.userInfo.id));
  // Either half may be missing and then counts as empty; the space between them stays.
  const place = `${data.fabuTime ?? ''} ${data.city ?? ''}`;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Avatar data={data} />
        <div style={{ marginLeft: w(8), minWidth: 0 }}>
          <div data-cell-nick="" style={{ fontSize: sp(14), fontWeight: 600, color: TITLE }}>
            {data.nick ?? ''}
          </div>
          <div style={{ fontSize: sp(10), color: MINOR }}>{place}</div>
        </div>
      </div>
      {ownId !== data.userid && (
        <span data-cell-greet="" style={{ flex: 'none' }}>
          <ZqBaseButton
            text="打招呼"
            width={w(greetWidth(data))}
            height={h(25)}
            fontSize={sp(12)}
            backgroundColor={ZqColors.appMain}
            borderColor={ZqColors.appMain}
            insertPadding={EdgeInsets.all(0)}
            onTap={() => onTap(QoDynamicCellTapType.greetings, data)}
          />
        </span>
      )}
    </div>
  );
};

/** The pictures reversed (last first), opened on the tapped one. */
function openPreview(images: readonly string[], index: number): void {
  // The spread makes a copy first, because `reverse` works in place and would flip the post's own
  // picture list, and with it the grid on the next render.
  const models = [...images].reverse().map((address) => new JQPImageModel(undefined, address));
  // The index is mirrored to match the reversed list: of 5 pictures, a tap on 1 shows position 5 -
  // 1 - 1 = 3, which holds the same address. When `initConfig` returns nothing, nothing is shown.
  JQPreview.initConfig(models)?.show(images.length - 1 - index);
}

/**
 * `size` is already scaled by the caller, so it goes to the box and the image as it is. The outer
 * span clips the image to the rounded corners.
 */
function Picture({ address, size, holder }: { address: string; size: number; holder: string }) {
  return (
    <span style={{ display: 'block', width: size, height: size, borderRadius: r(10), overflow: 'hidden' }}>
      <LoadImage
        name={address}
        width={size}
        height={size}
        holderImg={holder}
        holderFormat={ImageFormat.webp}
      />
    </span>
  );
}

/** One large square for one picture; a grid of small ones otherwise, tighter for four. */
export function QoMutiImageBox({ imageList }: { imageList: readonly string[] }): ReactNode {
  // Three layouts come from the count alone: 0 draws nothing, 1 a single 210 square without the
  // grid's wrapper, 2 or more the wrapping grid of 98 squares.
  const count = imageList.length;
  if (count === 0) return null;
  if (count === 1) {
    return (
      <AntiShakeGestureDetector
        data-cell-picture={0}
        onTap={() => openPreview(imageList, 0)}
        style={{ width: w(210) }}
      >
        <Picture address={imageList[0]!} size={w(210)} holder="img_dynamic_default_big" />
      </AntiShakeGestureDetector>
    );
  }
  // In design units: two tiles and their gap take 98 + 4 + 98 = 200 in a grid of four and 206 in
  // the others.
  const gap = count === 4 ? w(4) : w(10);
  const tile = (address: string, index: number) => {
    const picture = <Picture address={address} size={w(98)} holder="img_dynamic_default_small" />;
    // Passes the position in the post's own order; `openPreview` does the mirroring, so it must
    // not be done here as well.
    const tapped = () => openPreview(imageList, index);
    // Four pictures take plain taps; the other grids debounce theirs.
    return count === 4 ? (
      <span key={index} data-cell-picture={index} onClick={plainTap(tapped)} style={{ lineHeight: 0 }}>
        {picture}
      </span>
    ) : (
      <AntiShakeGestureDetector
        key={index}
        data-cell-picture={index}
        onTap={tapped}
        style={{ lineHeight: 0 }}
      >
        {picture}
      </AntiShakeGestureDetector>
    );
  };
  return (
    <div data-picture-grid={count} style={{ display: 'flex', flexWrap: 'wrap', gap }}>
      {imageList.map(tile)}
    </div>
  );
}

/**
 * Its tap goes through the gesture detector, so `onTap` hears of it only after the debounce. A
 * missing count is shown as 0.
 */
export function CommentIconWidget({ data, onTap, style }: CellProps & { style: CSSProperties }) {
  return (
    <AntiShakeGestureDetector
      data-cell-comment=""
      onTap={() => onTap(QoDynamicCellTapType.commentIcon, data)}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <LoadImage name="ic_comment" format={ImageFormat.webp} width={w(13)} height={w(13)} />
      <span style={{ ...style, marginLeft: w(4) }}>{data.commentnum ?? 0}</span>
    </AntiShakeGestureDetector>
  );
}

/**
 * Called as a plain function, so it must stay free of hooks or they would count as the caller's.
 * React merges style elements that share an `href`, so a list of cells does not pile up copies of
 * the ink rules. The tap is plain, so every click is reported at once and the caller has to cope
 * with quick repeats.
 */
function likeButton({ data, onTap }: CellProps, style: CSSProperties) {
  return (
    <span
      role="button"
      data-cell-like={likeIcon(data)}
      className="jq-ink"
      onClick={plainTap(() => onTap(QoDynamicCellTapType.likeBtn, data))}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <style href="jq-ink" precedence="default">
        {inkCss}
      </style>
      <LoadImage name={likeIcon(data)} format={ImageFormat.webp} width={w(13)} height={w(13)} />
      <span style={{ ...style, marginLeft: w(4) }}>{data.givenum}</span>
    </span>
  );
}

/**
 * One text style is built here and handed to both counters, so they stay alike; each adds its own
 * left margin to it.
 */
export function OperaLine(props: CellProps) {
  const style: CSSProperties = { fontSize: sp(12), color: ZqColors.textMinor };
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      <CommentIconWidget {...props} style={style} />
      <span style={{ width: w(23) }} />
      {likeButton(props, style)}
    </div>
  );
}

/**
 * One post as a card: author line, text, pictures and the action line. Taps that need work go to
 * `onTap`; the avatar and the pictures open their pages themselves. Needs the frame's `MineBloc`.
 */
export function QoDynamicCell({ data, onTap }: CellProps) {
  // A null message and an empty one are treated alike: the text box is left out along with its top
  // margin, and only the fixed gap above the pictures remains.
  const message = data.message ?? '';
  return (
    <div
      data-dynamic-cell={data.id ?? ''}
      data-cell-key={data.cellKey}
      style={{
        background: ZqColors.white,
        borderRadius: r(15),
        padding: w(15),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ alignSelf: 'stretch' }}>
        <_CellUserInfoLine data={data} onTap={onTap} />
      </div>
      {message !== '' && (
        <div
          data-cell-message=""
          style={{ marginTop: h(8), fontSize: sp(16), color: TITLE, wordBreak: 'break-word' }}
        >
          {message}
        </div>
      )}
      <div style={{ height: h(8) }} />
      <QoMutiImageBox imageList={data.imageList ?? []} />
      <div style={{ height: h(16) }} />
      <div style={{ alignSelf: 'stretch' }}>
        <OperaLine data={data} onTap={onTap} />
      </div>
    </div>
  );
}
