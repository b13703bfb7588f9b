import { useEffect, useState } from 'react';
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { NetWorkController } from '../../src/http/controller/net_work_controller';
import { setImSignIn } from '../../src/http/controller/sign_in_calls';
import { installZqHttpInterceptor } from '../../src/http/zq_http_interceptor';
import { sessionHooks } from '../../src/utils/session_hooks';
import { signInToIm } from '../../src/utils/im_sign_in';
import { LoginByShanYanHelper } from '../../src/pages/login/login_by_fast/login_by_shan_yan_helper';
import { pageRoute } from '../../src/platform/navigator';
import { CryptoUtil } from '../../src/utils/crypto_util';
import { RiskManager } from '../../src/utils/risk_manager';
import { UserUtil } from '../../src/utils/user_util';
import { UpgradeManager } from '../../src/utils/upgrade_manager';

/**
 * Opens the store and the expired-session check as the splash page would, then runs one step. The
 * result also stays on the document: a sign-in replaces this page with the root page soon after.
 */
function StepPage({ title, step }: { title: string; step: () => Promise<string> }) {
  const [result, setResult] = useState('…');
  useEffect(() => {
    const show = (text: string) => {
      document.documentElement.dataset.sessionResult = text;
      setResult(text);
    };
    (async () => {
      await JQStorageUtil.initDefaultStorage();
      installZqHttpInterceptor(sessionHooks);
      setImSignIn(signInToIm);
      UserUtil.setSignInOpener((context) => LoginByShanYanHelper.openLoginAuth(context));
      return step();
    })().then(show, (error: unknown) => show(`failed: ${String(error)}`));
  }, [step]);
  return (
    <main style={{ height: '100%', padding: '60px 20px', boxSizing: 'border-box', background: '#f5f5f5' }}>
      <h2 style={{ margin: 0 }}>{title}</h2>
      <p data-testid="session-result">{result}</p>
    </main>
  );
}

const step = (name: string, title: string, run: () => Promise<string>) =>
  pageRoute({ name: `harness/${name}`, builder: () => <StepPage title={title} step={run} /> });

const text = (params: Record<string, unknown>, key: string) => String(params[key] ?? '');

export const harness = {
  /** A password sign-in {phone, password} completed by `UserUtil.login`. */
  signIn: (params: Record<string, unknown>) =>
    step('signIn', '密码登录', async () => {
      const reply = await NetWorkController.doLoginRequest(text(params, 'phone'), '1', {
        password: CryptoUtil.getMD5(text(params, 'password')),
      });
      if (reply === null || reply.code !== 0) return `refused: ${reply?.msg ?? 'no reply'}`;
      return `login:${await UserUtil.login(reply)}`;
    }),
  /** Whether a session is stored. */
  session: () => step('session', '会话', async () => `session:${await UserUtil.isLogin()}`),
  /** Any call with the stored session. */
  request: () =>
    step('request', '请求', async () => {
      await NetWorkController.doQueryUserRiskInfo();
      return 'answered';
    }),
  /** The account check of a running session. */
  checkRisk: () =>
    step('checkRisk', '风控检查', async () => `restricted:${await RiskManager.instance.doCheckRisk()}`),
  upgrade: () =>
    step('upgrade', '检查更新', async () => {
      await UpgradeManager.checkUpgrade();
      return 'checked';
    }),
};
