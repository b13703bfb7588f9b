/*
 * Shows the logo, the app version and a row for each rules text. The RULES table drives the rows
 * and their taps: its keys become the titles, and a tapped title goes back to _itemClick, which
 * looks up the fetch, passes the answer through sanitizedMarkup and opens the web page. The
 * version arrives separately from an effect after the first render, so the page does not wait for
 * it.
 */
import { useEffect, useState } from 'react';
import { JQPackageInfoUtil } from '../../../../base_utils/package_info/jq_package_info_util';
import { ZqColors } from '../../../../defines/zq_colors';
import { argb } from '../../../../platform/color';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { ZqHttp } from '../../../../http/zq_http';
import { JQAppBar } from '../../../../jq_base_ui/appbar/jq_appbar';
import { sanitizedMarkup } from '../../../../platform/html_text';
import { describeError, logFailure, logger } from '../../../../platform/logger';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { ZqRouter } from '../../../../routes/zq_router';
import { LoadImage } from '../../../../utils/load_image';
import { ZqItem } from '../../../../widgets/zq_item';

const TAG = 'AboutUsPage';
const log = logger(TAG);

/** Each row's rules text, fetched again at every tap. */
const RULES: Readonly<Record<string, () => Promise<string>>> = {
  // The key is the row title, the lookup key in _itemClick and the title handed to the web page,
  // so rewording it changes all three. The order here is the order of the rows. The values are
  // functions so that nothing is fetched before a tap.
  平台行为规范: () => NetWorkController.getPlatformConductStandard(),
  直播开通服务协议: () => NetWorkController.getLiveServiceAgreement(),
  直播管理规则: () => NetWorkController.getLiveManagementStandard(),
};

/** "V" and the version, or nothing without one. */
export async function _getAppBuildNumber(): Promise<string | undefined> {
  const version = await JQPackageInfoUtil.getAppVersion();
  // An empty version counts as none, so the label is never a bare "V": "1.4.2" gives "V1.4.2", ""
  // gives undefined.
  return version ? `V${version}` : undefined;
}

/** Fetches the row's text and shows it, sanitised, in the web page; a failed fetch opens nothing. */
export async function _itemClick(title: string): Promise<void> {
  // A title outside RULES skips the fetch and still opens the page, with this empty text.
  let text = '';
  const fetch = RULES[title];
  if (fetch !== undefined) {
    try {
      text = await fetch();
    } catch (error) {
      log.info(`${title}: ${describeError(error)}`);
      return;
    }
  }
  await ZqRouter.push('live/webview', {
    params: {
      titleWhenAbsent: title,
      uri: ZqHttp.baseUri,
      isLoadHtml: true,
      htmlString: sanitizedMarkup(text),
    },
  });
}

/** The logo, the version and the platform's rules texts. */
export function AboutUsPage() {
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    // The version may arrive after the page is gone. The cleanup turns this flag off, so a late
    // answer is dropped instead of setting state on an unmounted component.
    let alive = true;
    _getAppBuildNumber()
      .then((text) => alive && setVersion(text))
      .catch(logFailure(TAG, 'version'));
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={<span style={{ fontSize: sp(18), fontWeight: 700, color: ZqColors.text }}>关于我们</span>}
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(25) }}>
        <LoadImage name="ic_setting_logo" width={w(110)} height={w(110)} />
        <div
          data-version=""
          style={{ marginTop: h(10), minHeight: sp(16), fontSize: sp(16), color: argb(0xff9e9e9e) }}
        >
          {version ?? ''}
        </div>
      </div>
      <div style={{ marginTop: h(25) }}>
        {Object.keys(RULES).map((title) => (
          <ZqItem
            key={title}
            title={title}
            onTap={() => void _itemClick(title).catch(logFailure(TAG, title))}
          />
        ))}
      </div>
    </div>
  );
}
