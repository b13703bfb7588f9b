/*
 * Shows one guild and takes a host's application to join it. The bloc made for the page gets the
 * guild id at once, and the view is drawn from its state, with empty texts and no hosts until the
 * detail is there. Consent is kept twice: agree writes it to a ref straight away and then sends it
 * to the bloc, whose state draws the tick. Applying reads the ref and either asks for consent in a
 * dialog or hands the guild id and source to joinMcn.
 */
import { useRef, type CSSProperties } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import type { AnchorTvList } from '../../../http/model/mine/anchor_center/mcn_detail_bean';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { JQCheckbox } from '../../../jq_base_ui/checkbox/jq_checkbox';
import { JqRouter } from '../../../jq_router';
import { argb } from '../../../platform/color';
import { buildConfig } from '../../../platform/config';
import { logFailure } from '../../../platform/logger';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { LoadImage } from '../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { ZqBottomButton } from '../../../widgets/button/zq_bottom_button';
import { showZqNormalDialog } from '../../../widgets/zq_dialog';
import { ArgeeEvent, InitEvent, LabourUnionDetailBloc } from './labour_union_detail_bloc';
import { joinMcn } from './join_mcn';

const TAG = 'LabourUnionDetailPage';
const OFFLINE = 2;
const LINK = argb(0xff35c1ff);
/**
 * Worked out once, when the module loads, while the inline styles below call sp on each render.
 * The recruitment heading spreads it into a new object to add a margin, so the shared one stays as
 * it is.
 */
const heading: CSSProperties = { fontSize: sp(18), fontWeight: 700, color: ZqColors.text };
const minor: CSSProperties = { fontSize: sp(14), color: ZqColors.textMinor };

/** A host's picture; a host not known to be off the air wears the live ring and badge. */
function HostPicture({ host }: { readonly host: AnchorTvList }) {
  // A missing status also differs from 2, so undefined and 1 both give true and just 2 gives
  // false.
  const live = host.onlineStatus !== OFFLINE;
  // The ring is drawn inside the 70-wide square because of border-box, so live and offline
  // pictures take the same room. The badge sits beside the clipped circle and not in it: it hangs
  // 4 below the square, and the circle's hidden overflow would cut it off.
  return (
    <div
      data-guild-host={live ? 'live' : 'offline'}
      style={{ position: 'relative', flex: 'none', width: w(70), height: w(70) }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: '50%',
          overflow: 'hidden',
          border: live ? `${w(1.5)}px solid ${ZqColors.appMain}` : undefined,
        }}
      >
        <LoadImage name={host.pic} width="100%" height="100%" holderImg="ic_avatar_default" />
      </div>
      {live && (
        <div style={{ position: 'absolute', left: w(10), bottom: -w(4), lineHeight: 0 }}>
          <LoadImage name="img_liveing" width={w(50)} height={w(17)} />
        </div>
      )}
    </div>
  );
}

/** "公会详情": one guild, its hosts and notes, and the application with its agreement. */
export function LabourUnionDetailPage({
  mcnId,
  source,
}: {
  /**
   * Used twice: for the first load and again for the application.
   */
  readonly mcnId: string;
  /**
   * Passed on to joinMcn as it came, undefined included; nothing on the page shows it.
   */
  readonly source?: string;
}) {
  // The first event is added inside the factory, so a bloc is asked to load when it is made and a
  // render by itself asks for nothing.
  const bloc = usePageHolder(() => {
    const made = new LabourUnionDetailBloc();
    made.add(new InitEvent(mcnId));
    return made;
  });
  // The agreed value here is the one that has landed in the state. It is for drawing the tick;
  // decisions go by the ref below.
  const { detail, agreed } = useBlocState(bloc);
  // The value last asked for: two quick taps untick, although the first has not landed yet.
  const wanted = useRef(false);
  // The ref must be written before anything can tap again. From false, the first tap asks for true
  // and the second, reading the ref, asks for false; reading the drawn value, both would ask for
  // true.
  const agree = (value: boolean) => {
    wanted.current = value;
    bloc.add(new ArgeeEvent(value));
  };

  // The agreement's text comes with the guild detail, so a tap before that has loaded opens the
  // web view with an empty string.
  const openAgreement = () => {
    JqRouter.instance
      .push('live/webview', {
        params: {
          uri: buildConfig.apiBase,
          isLoadHtml: true,
          htmlString: detail?.mcnSettledInAgreement ?? '',
        },
      })
      .catch(logFailure(TAG, 'agreement'));
  };
  // Goes by the ref, so a tap on the button right after the tick counts even when the state has
  // not caught up.
  const apply = () => {
    if (!wanted.current) {
      showZqNormalDialog({
        customContent: (
          <div style={{ fontSize: sp(16), color: ZqColors.text, textAlign: 'center' }}>
            需要同意<span style={{ color: LINK }}>《公会主播入驻须知》</span>哦~
          </div>
        ),
        onDoneTitle: '同意',
        // Confirming just sets the tick. No application is sent from here, so the user taps the
        // button once more, and that time the check above lets it through.
        onDone: () => agree(true),
      }).catch(logFailure(TAG, 'agreement dialog'));
      // Without this return an application would go out while the dialog is still asking for
      // consent.
      return;
    }
    // Nothing waits for the application here, so the catch is what keeps a rejection from going
    // unhandled.
    joinMcn(mcnId, source).catch(logFailure(TAG, 'joinMcn'));
  };

  // The middle part takes the height left over and scrolls, which keeps the app bar, the consent
  // row and the button in view. The host keys join the user id with the index, as an id that is
  // missing or comes twice would otherwise clash. The checkbox ignores the value it is handed and
  // negates the ref, for the same reason as agree.
  return (
    <div
      data-labour-union-detail=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}
    >
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={<span style={{ fontSize: sp(18), fontWeight: 700, color: ZqColors.text }}>公会详情</span>}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(15)}px ${w(12)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ width: w(90), height: w(90), borderRadius: r(8), overflow: 'hidden', flex: 'none' }}>
            <LoadImage name={detail?.cover} width={w(90)} height={w(90)} />
          </div>
          <div style={{ margin: `${h(17)}px ${w(20)}px` }}>
            <div style={{ fontSize: sp(24), fontWeight: 700, color: ZqColors.text }}>
              {detail?.name ?? ''}
            </div>
            <div style={{ marginTop: h(11.5), fontSize: sp(16), color: ZqColors.textMinor }}>
              {detail?.createTime ?? ''}
            </div>
          </div>
        </div>
        <div style={{ margin: `${h(27)}px 0` }}>
          <div style={heading}>公会简介</div>
          <div style={minor}>{detail?.introduction ?? ''}</div>
        </div>
        <div style={heading}>优质主播</div>
        <div style={{ marginTop: h(7), display: 'flex', gap: w(8), overflowX: 'auto', paddingBottom: h(6) }}>
          {(detail?.anchorTvList ?? []).map((host, index) => (
            <HostPicture key={`${host.userId}-${index}`} host={host} />
          ))}
        </div>
        <div style={{ ...heading, marginTop: h(18.5) }}>招募须知</div>
        <div style={minor}>{detail?.recruitmentInstructions ?? ''}</div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(20)}px`, fontSize: sp(12) }}>
        {/* The tick pictures are drawn for the kit's ring; alone they do not show on white. */}
        <JQCheckbox
          value={agreed}
          onChanged={() => agree(!wanted.current)}
          size={w(15)}
          borderColor={ZqColors.textMinor}
          checkedColor={ZqColors.appMain}
          checkedImg="ic_login_checkbox_selected"
          uncheckedImg="ic_login_checkbox_unselected"
          label="同意公会主播入住须知"
        />
        <span style={{ marginLeft: w(5), color: ZqColors.textMinor }}>我已阅读并同意</span>
        <AntiShakeGestureDetector
          role="link"
          onTap={openAgreement}
          style={{ color: LINK, cursor: 'pointer' }}
        >
          《公会主播入住须知》
        </AntiShakeGestureDetector>
      </div>
      <ZqBottomButton text="申请加入" onTap={apply} />
    </div>
  );
}
