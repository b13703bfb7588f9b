/*
 * Renders the host's dashboard from a single bloc: the page creates it, adds the load events after
 * mounting and passes the state down to the cards. The cards change nothing themselves; they add
 * events to the bloc and are drawn again from the state that results. The header reloads the host
 * record after a visit to the guild list, and the statistics card loads new figures when the
 * period changes. One value travels outside the state: the shown price, kept in a ref that the
 * heart-beat card writes and reads back when its switch is tapped.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { ZqFonts } from '../../../defines/zq_fonts';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { JqRouter } from '../../../jq_router';
import { argb } from '../../../platform/color';
import { logFailure, logger } from '../../../platform/logger';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { formatDouble } from '../../../platform/text_form';
import { useBlocSelector } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { ImageUtils } from '../../../utils/image_utils';
import { LoadImage } from '../../../utils/load_image';
import { CommonBtnType, ZqCommonButton } from '../../../widgets/button/zq_common_button';
import { AnchorCenterBloc } from './anchor_center_bloc';
import {
  InitEvent,
  LoadAnchorEarningInfoEvent,
  LoadAnchorInfoEvent,
  LoadLiveNoticeInfoEvent,
} from './anchor_center_event';
import { canJoinGuild, guildLine } from './anchor_center_rules';
import { PERIODS, type AnchorCenterState } from './anchor_center_state';
import { ANCHOR_DARK, ANCHOR_GREY } from './anchor_line_item_widget';
import { HeartBeatCard } from './heart_beat_card';
import { LiveAppointmentWidget } from './live_appointment_widget';

const TAG = 'AnchorCenterPage';
const log = logger(TAG);
/**
 * Passed to the guild list as its `source` parameter, so it has to stay equal to the name this
 * page is routed under.
 */
const OWN_ROUTE = 'mine/anchorCenter';

const card: CSSProperties = { borderRadius: r(15), background: ZqColors.white };

/** A figure of the statistics card over its label. */
export function AnchorCenterStatisticsItem({
  figure,
  label,
}: {
  readonly figure: string;
  readonly label: string;
}) {
  return (
    <div data-statistic={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: sp(18), color: ZqColors.appMain, fontFamily: ZqFonts.barlow, lineHeight: 1 }}>
        {figure}
      </span>
      <span style={{ marginTop: h(4), fontSize: sp(12), color: ANCHOR_GREY }}>{label}</span>
    </div>
  );
}

/** A figure as its number prints (a real one with a fraction); nothing shown for an absent one. */
const figureText = (value: number | null, real = false) =>
  value === null ? '' : real ? formatDouble(value) : String(value);

/**
 * The guild line and the join button are decided separately. With mcnId 5 and auditStatus 0 the
 * line says the guild is under review and the button is absent; with auditStatus 2 the line says
 * there is no guild and the button is back.
 */
function HeaderCard({ bloc, state }: { readonly bloc: AnchorCenterBloc; readonly state: AnchorCenterState }) {
  const { pic, nick, userId, userMcnInfoDTO } = state.anchorInfo;
  const joinGuild = async () => {
    // The reload below waits for this push to settle, so it can pick up a guild change made
    // meanwhile. If the push fails, the reload is skipped and the failure is logged.
    await JqRouter.instance.push('live/labourUnionList', { params: { source: OWN_ROUTE } });
    bloc.add(new LoadAnchorInfoEvent());
  };
  return (
    <section
      data-anchor-header=""
      style={{ ...card, display: 'flex', alignItems: 'center', padding: `${h(19.5)}px ${w(10)}px` }}
    >
      <div style={{ width: w(87), height: w(87), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <LoadImage name={pic} width={w(87)} height={w(87)} holderImg="ic_avatar_default" />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(10), color: ANCHOR_DARK }}>
        <div style={{ fontSize: sp(18), fontWeight: 600 }}>{nick ?? ''}</div>
        <div style={{ marginTop: h(5), fontSize: sp(12), fontFamily: ZqFonts.barlow }}>ID:{userId ?? ''}</div>
        <div data-guild-line="" style={{ marginTop: h(10), fontSize: sp(14) }}>
          {guildLine(userMcnInfoDTO)}
        </div>
      </div>
      {canJoinGuild(userMcnInfoDTO) && (
        <ZqCommonButton
          type={CommonBtnType.main}
          text="加入工会"
          width={w(80)}
          height={w(28)}
          fontSize={12}
          onTap={() => {
            // The tap handler does not wait for the promise, so a rejection has to be caught here
            // or it would go unhandled.
            joinGuild().catch(logFailure(TAG, 'guild list'));
          }}
        />
      )}
    </section>
  );
}

/**
 * The select is controlled by `state.period`, so a new choice stays visible only once the bloc has
 * put it into the state. Figures that are null are left blank rather than shown as 0, which keeps
 * "not loaded" apart from a real zero.
 */
function StatisticsCard({
  bloc,
  state,
}: {
  readonly bloc: AnchorCenterBloc;
  readonly state: AnchorCenterState;
}) {
  const { income, rewardNumber, followNumber, liveTime } = state.earnings;
  return (
    <section style={{ ...card, marginTop: h(10), padding: `0 ${w(15)}px ${h(24.5)}px` }}>
      <label style={{ display: 'flex', alignItems: 'center', height: h(42), marginBottom: h(5) }}>
        <select
          aria-label="统计周期"
          value={state.period}
          onChange={(event) => {
            // A select gives its value as a string, while the event and the state hold the period
            // as a number: "2" becomes 2.
            const period = Number(event.target.value);
            log.info(`select ${period}`);
            bloc.add(new LoadAnchorEarningInfoEvent(period));
          }}
          style={{
            appearance: 'none',
            border: 'none',
            background: 'transparent',
            fontSize: sp(12),
            color: ANCHOR_GREY,
            padding: 0,
          }}
        >
          {PERIODS.map(({ value, label }) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
        <span style={{ marginLeft: w(3), lineHeight: 0 }}>
          <LoadImage name="ic_arrow_down_gray" width={w(9)} height={w(5)} />
        </span>
      </label>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: `0 ${w(15)}px` }}>
        <AnchorCenterStatisticsItem figure={figureText(income, true)} label="直播收益" />
        <AnchorCenterStatisticsItem figure={figureText(rewardNumber)} label="打赏人数" />
        <AnchorCenterStatisticsItem figure={figureText(followNumber)} label="新增关注" />
        <AnchorCenterStatisticsItem figure={figureText(liveTime, true)} label="直播时长" />
      </div>
    </section>
  );
}

/** The host's dashboard: header, figures, heart-beat settings and the live appointment. */
export function AnchorCenterPage() {
  // InitEvent is added while the bloc is being made, so it comes ahead of the load events, which
  // wait for the effect below.
  const bloc = usePageHolder(() => {
    const made = new AnchorCenterBloc();
    made.add(new InitEvent());
    return made;
  });
  // The price shown in the heart-beat card's row, which turning calls on sends.
  const priceText = useRef('100钻石');
  // Tied to the bloc alone, so a new state does not load everything again. The period 1 matches
  // the state's default; with another number here the select would name one period over the
  // figures of another until the state caught up.
  useEffect(() => {
    bloc.add(new LoadAnchorInfoEvent());
    bloc.add(new LoadAnchorEarningInfoEvent(1));
    bloc.add(new LoadLiveNoticeInfoEvent());
  }, [bloc]);
  // The whole state is selected because the cards read different parts of it; a narrower selector
  // would leave some of them behind.
  const state = useBlocSelector(bloc, (current) => current);
  // The address goes into an inline CSS `url()`, which Vite does not rewrite, so the base path is
  // added by hand to keep the image reachable when the app is served from a subfolder.
  const background = `${import.meta.env.BASE_URL}${ImageUtils.getImgPath('img_back')}`;
  // The bar is fully transparent, so the page's background image runs on behind it. Only the box
  // below the bar scrolls: it takes the remaining height and has its own overflow, while the bar
  // stays in place.
  return (
    <div
      data-anchor-center=""
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `${argb(0xfff5f5f8)} url(${background}) top / cover no-repeat`,
      }}
    >
      <JQAppBar
        backgroundColor={argb(0x00000000)}
        elevation={0}
        centerTitle
        iconTheme={{ color: argb(0xff4a4a4a) }}
        title={<span style={{ fontSize: sp(18), color: ANCHOR_DARK }}>主播中心</span>}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(10)}px ${w(15)}px` }}>
        <HeaderCard bloc={bloc} state={state} />
        <StatisticsCard bloc={bloc} state={state} />
        <HeartBeatCard bloc={bloc} state={state} priceText={priceText} />
        <LiveAppointmentWidget bloc={bloc} notice={state.notice} />
      </div>
    </div>
  );
}
