/*
 * Lays out the help page for the time when no search is active: a banner, a block of category
 * pictures, the popular questions and a feedback button. The banner opens the built-in civility
 * article, the pictures open a question list by category number, and the questions come from the
 * state passed in. Apart from that state nothing is held here; taps lead to route pushes whose
 * failures are logged.
 */
import { ZqColors } from '../../../defines/zq_colors';
import { logFailure } from '../../../platform/logger';
import { h, sp, w } from '../../../platform/screen_adapter';
import { ZqRouter } from '../../../routes/zq_router';
import { ImageFormat } from '../../../utils/image_utils';
import { LoadImage } from '../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { CommonBtnType, ZqCommonButton } from '../../../widgets/button/zq_common_button';
import { CIVILITY_ARTICLE } from './civility_article';
import type { HelperState } from './helper_bloc';
import { buildCommonList, openArticle } from './help_views';

const TAG = 'HelpNormalContent';

/**
 * The number travels as the route's "type" parameter, and the log entry for a failed push names it
 * too.
 */
function openCategory(type: number) {
  ZqRouter.push('mine/questionListPage', { params: { type } }).catch(logFailure(TAG, `category ${type}`));
}

/**
 * Width and height are unscaled design sizes; w and h are applied inside, so callers must not
 * scale them beforehand.
 */
function Picture({
  name,
  width,
  height,
  onTap,
}: {
  name: string;
  width: number;
  height: number;
  onTap: () => void;
}) {
  return (
    <AntiShakeGestureDetector data-help-picture={name} onTap={onTap} style={{ lineHeight: 0 }}>
      <LoadImage name={name} format={ImageFormat.webp} width={w(width)} height={h(height)} />
    </AntiShakeGestureDetector>
  );
}

/**
 * Being a module constant, its sizes are worked out once on loading and not again on each render.
 */
const heading = {
  fontSize: sp(16),
  fontWeight: 600,
  color: ZqColors.text,
  margin: `${h(16)}px 0 ${h(10)}px`,
};

/** The help page's content while nothing is searched. */
export function HelpNormalContent({ state }: { state: HelperState }) {
  // The sizes fit together: two small pictures and the gap make 97 + 10 + 97 = 204, the height of
  // the large one, and 150 + 87.5 + 10 + 87.5 = 335 leaves 10 of the banner's 345 between the
  // columns. The category numbers are not positions, as the last picture opens 7.
  return (
    <div data-help-normal="">
      <AntiShakeGestureDetector
        data-help-picture="img_help_bg1"
        onTap={() => openArticle(CIVILITY_ARTICLE)}
        style={{ lineHeight: 0 }}
      >
        <LoadImage name="img_help_bg1" width={w(345)} height={h(110)} />
      </AntiShakeGestureDetector>
      <div style={heading}>问题总结</div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <Picture name="img_help_bg2" width={150} height={204} onTap={() => openCategory(1)} />
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(10) }}>
          {(
            [
              ['img_help_bg3', 2],
              ['img_help_bg4', 3],
              ['img_help_bg5', 4],
              ['img_help_bg6', 7],
            ] as const
          ).map(([name, type]) => (
            <Picture key={name} name={name} width={87.5} height={97} onTap={() => openCategory(type)} />
          ))}
        </div>
      </div>
      <div style={heading}>热门问题</div>
      {buildCommonList(state.hotList)}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(20) }}>
        <ZqCommonButton
          type={CommonBtnType.main}
          text="意见反馈"
          width={w(225)}
          onTap={() => void ZqRouter.push('helper/feedback').catch(logFailure(TAG, 'feedback'))}
        />
      </div>
    </div>
  );
}
