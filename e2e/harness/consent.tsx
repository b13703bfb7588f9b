/*
 * Exercises the privacy consent flow and the permission page outside the real splash and settings
 * pages. The start page asks for the guest flag, then runs the consent setup, and agreement from
 * either source changes its text. The settings page only opens the permission page.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { appPermissionPageProps } from '../../src/jq_permission_manager/app_permission_page';
import { JQPermissionManagerInterface } from '../../src/jq_permission_manager/jq_permission_manager';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { exitProcess } from '../../src/platform/process_exit';
import { splashConsentOptions } from '../../src/pages/splash/splash_consent';

/**
 * Reads the instance at each call, so an instance set after this module loads is still the one
 * used.
 */
const manager = () => JQPermissionManagerInterface.instance;

const pageStyle: CSSProperties = {
  height: '100%',
  boxSizing: 'border-box',
  padding: '120px 24px',
  background: '#ffffff',
  textAlign: 'center',
};

/** Stands in for the splash page: runs the consent flow at start and shows what came of it. */
function StartPage() {
  // A count and not a flag, because the stored answer and the callback can both add to it; the
  // page only asks whether it is above 0.
  const [agreed, setAgreed] = useState(0);
  useEffect(() => {
    // Refusing ends the app, so there is no refused state to show on this page.
    const onResult = (value: boolean) => {
      if (value) setAgreed((count) => count + 1);
      else exitProcess(0).catch(logFailure('consent harness', 'exit'));
    };
    manager()
      .isGuest()
      .then((flag) => {
        // A flag of '0' counts as consent already given. Setup still runs in that case, so it is
        // part of every start.
        if (flag === '0') setAgreed((count) => count + 1);
        return manager().setupWithAppKey(splashConsentOptions(onResult));
      })
      .catch(logFailure('consent harness', 'consent'));
  }, []);
  return (
    <main style={pageStyle}>
      <h2 style={{ margin: 0, color: '#6348ff' }}>Qorvi语音</h2>
      <p data-consent-state="">{agreed > 0 ? '已同意，应用继续启动' : '等待用户同意'}</p>
    </main>
  );
}

/** Stands in for the settings page's row that opens the permission page. */
function SettingsPage() {
  return (
    <main style={pageStyle}>
      <button
        type="button"
        style={{ fontSize: 16, padding: '10px 20px' }}
        onClick={() =>
          manager()
            .pushToSettingPage(appPermissionPageProps())
            .catch(logFailure('consent harness', 'permissions'))
        }
      >
        系统权限管理
      </button>
    </main>
  );
}

export const harness = {
  start: () => pageRoute({ name: 'harness/start', builder: () => <StartPage /> }),
  settings: () => pageRoute({ name: 'harness/settings', builder: () => <SettingsPage /> }),
};
