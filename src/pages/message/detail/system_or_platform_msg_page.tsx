/*
 * Draws the list page for system notices and for platform activities, which differ in title, label
 * and icon according to msgType. AbsMsgPage holds the list and calls back for each notice, which
 * becomes a card with time, heading, optional picture, HTML text and optional redirect row. Taps
 * leave the card in two ways: a link inside the text goes straight to the in-app browser, while
 * the redirect row hands the whole notice to openNoticeTarget, which decides the route from its
 * fields.
 */
import { ZqColors } from '../../../defines/zq_colors';
import type { SystemMsg } from '../../../http/model/message/detail/system_msg';
import { JqRouter } from '../../../jq_router';
import { HtmlText } from '../../../platform/html_text';
import { logFailure } from '../../../platform/logger';
import { h, r, screenAdapter, sp, w } from '../../../platform/screen_adapter';
import { BoxFit, LoadImage } from '../../../utils/load_image';
import { ZqItem } from '../../../widgets/zq_item';
import { AbsMsgPage } from '../abs_msg_page/abs_msg_page';
import { MsgType } from '../abs_msg_page/msg_type';
import { openNoticeTarget } from './notice_target';

/**
 * notice_target.ts names its logger with the same text, so messages from both carry one tag;
 * change them together.
 */
const TAG = 'SystemOrPlatformMsgPage';

/** The card's inner width: the screen less the page's and the card's margins. */
const pictureWidth = () => screenAdapter.metrics.width - w(54);

/**
 * One element is shared by both places in the card, which React allows because an element is only
 * an immutable description.
 */
const divider = <div style={{ height: 1, background: ZqColors.divider }} />;

/**
 * HtmlText calls this from a tap and awaits nothing, so a rejected push has to be caught and
 * logged here.
 */
function openLink(address: string): void {
  JqRouter.instance
    .push('live/webview', { params: { uri: address } })
    .catch(logFailure(TAG, 'opening a link'));
}

/**
 * The horizontal insets are w(15) outside and w(12) inside, on both sides: 2 × (15 + 12) = 54, the
 * amount pictureWidth subtracts, so changing either padding means changing that number too. A
 * missing time leaves its line empty, a missing title leaves just the colon, and an absent or
 * empty image drops the picture box. The redirect row needs isRedirect to be exactly 1.
 */
function NoticeCard({ notice, kind }: { notice: SystemMsg; kind: MsgType }) {
  const isSystem = kind === MsgType.system;
  return (
    <div data-testid="system-notice" style={{ padding: `${h(10)}px ${w(15)}px 0` }}>
      <div style={{ textAlign: 'center', fontSize: sp(11), color: ZqColors.textMinor, marginBottom: h(6) }}>
        {notice.createtime ?? ''}
      </div>
      <div style={{ background: ZqColors.white, borderRadius: r(8), overflow: 'hidden' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6), padding: `${h(10)}px ${w(12)}px` }}>
          <div style={{ width: w(20), height: w(20), borderRadius: '50%', overflow: 'hidden' }}>
            <LoadImage
              name={isSystem ? 'icon_msg_system' : 'icon_msg_platform'}
              width={w(20)}
              height={w(20)}
            />
          </div>
          <span style={{ fontSize: sp(14), color: ZqColors.text }}>{isSystem ? '系统消息' : '平台活动'}</span>
        </div>
        {divider}
        <div
          style={{ padding: `${h(10)}px ${w(12)}px`, display: 'flex', flexDirection: 'column', gap: h(6) }}
        >
          {notice.image && (
            <div style={{ borderRadius: r(6), overflow: 'hidden', height: h(106) }}>
              <LoadImage name={notice.image} width={pictureWidth()} height={h(106)} fit={BoxFit.cover} />
            </div>
          )}
          <span
            style={{ fontSize: sp(15), fontWeight: 600, color: ZqColors.text }}
          >{`${notice.title ?? ''}:`}</span>
          <HtmlText
            html={notice.message}
            onLinkTap={openLink}
            style={{ fontSize: sp(13), color: ZqColors.text, lineHeight: 1.5 }}
          />
        </div>
        {notice.isRedirect === 1 && (
          <>
            {divider}
            <ZqItem
              title="立即前往"
              titleStyle={{ color: ZqColors.themePrimary, fontSize: sp(14) }}
              height={h(45)}
              onTap={() => openNoticeTarget(notice).catch(logFailure(TAG, 'opening a notice'))}
            />
          </>
        )}
      </div>
    </div>
  );
}

/** System notices or platform activities, by the kind it is built with. */
export function SystemOrPlatformMsgPage({ msgType }: { msgType: MsgType.system | MsgType.platformActivity }) {
  // The prop type leaves out MsgType.interactive, so the two-way choices here and in the card can
  // treat whatever is not system as a platform activity.
  return (
    <AbsMsgPage<SystemMsg>
      msgType={msgType}
      appBarTitle={msgType === MsgType.system ? '系统消息' : '平台活动'}
      renderItem={(notice) => <NoticeCard notice={notice} kind={msgType} />}
    />
  );
}
