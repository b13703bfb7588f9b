/*
 * Draws the list of interactions, each row showing the acting user's picture, name and action
 * beside a preview of the post concerned. Paging, spinner and empty view come from AbsMsgPage;
 * this code supplies the row and the event fired on leaving. Taps on the picture or the preview go
 * through `open`, which pushes a route.
 */
import type { CSSProperties } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { eventBus } from '../../../events/event_bus';
import { TabMessageRefreshEvent } from '../../../events/events';
import type { ListElement } from '../../../http/model/message/detail/interactive_msg';
import { JqRouter, type RouteParams, type RouteName } from '../../../jq_router';
import { logFailure } from '../../../platform/logger';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { DateTimeUtils } from '../../../utils/date_time_utils';
import { LoadImage } from '../../../utils/load_image';
import { AbsMsgPage } from '../abs_msg_page/abs_msg_page';
import { MsgType } from '../abs_msg_page/msg_type';

const TAG = 'InteractiveMsgPage';

/**
 * The push is not awaited by the tap handlers, so a rejected navigation is logged here under the
 * route's name.
 */
function open(name: RouteName, params: RouteParams): void {
  JqRouter.instance.push(name, { params }).catch(logFailure(TAG, `opening ${name}`));
}

/** "MM月dd日" of a local date text; empty when absent or unreadable. */
export function monthDay(dateText: string | null | undefined): string {
  // A null, undefined or empty text skips the parser, and a text that yields no date gives an
  // empty string too, so the row simply shows no day.
  const date = dateText ? DateTimeUtils.parseLocalDateTime(dateText) : undefined;
  return date ? DateTimeUtils.dateTimeToMD(date) : '';
}

/**
 * The ellipsis appears only where the box is narrower than its text, so the parent must be able to
 * shrink; the middle column below sets minWidth 0 for that.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function Post({ notice }: { notice: ListElement }) {
  // A missing or empty picture name falls back to the post's text. That text is cut after four
  // lines, which needs the -webkit-box display, the vertical orientation and the hidden overflow
  // together.
  const picture = notice.dynamicImg;
  return (
    <div
      role="button"
      data-testid="notice-post"
      onClick={() => open('dynamic/detail', { dynamicId: notice.dynamicId })}
      style={{ flex: 'none', width: w(56), cursor: 'pointer' }}
    >
      {picture ? (
        <div style={{ width: w(56), height: w(56), borderRadius: r(4), overflow: 'hidden' }}>
          <LoadImage name={picture} width={w(56)} height={w(56)} />
        </div>
      ) : (
        <div
          style={{
            fontSize: sp(11),
            color: ZqColors.textMinor,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {notice.dynamicContent ?? ''}
        </div>
      )}
    </div>
  );
}

function InteractiveItem({ notice }: { notice: ListElement }) {
  const openProfile = () => {
    // The loose comparison stops both null and undefined, while an id of 0 would still open the
    // profile. Without an id the tap does nothing.
    if (notice.fromUserId != null) open('mine/profile/otherProfile', { userId: notice.fromUserId });
  };
  // Picture and preview keep fixed widths, and the text column between them takes what is left.
  return (
    <div
      data-testid="interactive-notice"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `${h(12)}px ${w(15)}px`,
        background: ZqColors.white,
      }}
    >
      <div
        role="button"
        aria-label="头像"
        onClick={openProfile}
        style={{ flex: 'none', width: w(50), height: w(50), borderRadius: '50%', overflow: 'hidden' }}
      >
        <LoadImage name={notice.fromUserImg} width={w(50)} height={w(50)} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
        <span style={{ ...oneLine, fontSize: sp(15), color: ZqColors.text }}>
          {notice.fromUserNick ?? ''}
        </span>
        <span style={{ ...oneLine, fontSize: sp(12), color: ZqColors.textMinor }}>
          {`${notice.content ?? ''}  ${monthDay(notice.operateTime)}`}
        </span>
      </div>
      <Post notice={notice} />
    </div>
  );
}

/** Other users' actions on the user's posts. Closing it tells the message centre to reload its heads. */
export function InteractiveMsgPage() {
  // `dispose` is a new function at each render; AbsMsgPage keeps the latest and calls it on
  // unmount, so re-renders do not fire the refresh event.
  return (
    <AbsMsgPage<ListElement>
      msgType={MsgType.interactive}
      appBarTitle="互动消息"
      renderItem={(notice) => <InteractiveItem notice={notice} />}
      dispose={() => eventBus.fire(new TabMessageRefreshEvent())}
    />
  );
}
