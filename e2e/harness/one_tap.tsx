import { useEffect, useState } from 'react';
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { setImSignIn } from '../../src/http/controller/sign_in_calls';
import { installZqHttpInterceptor } from '../../src/http/zq_http_interceptor';
import { sessionHooks } from '../../src/utils/session_hooks';
import { signInToIm } from '../../src/utils/im_sign_in';
import { JqRouter } from '../../src/jq_router';
import { LoginByShanYanHelper } from '../../src/pages/login/login_by_fast/login_by_shan_yan_helper';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { UserUtil } from '../../src/utils/user_util';

/** Where the road lands, until the root page and the SMS-code page are built: their names and the session. */
function Landing({ title }: { title: string }) {
  const [session, setSession] = useState('…');
  useEffect(() => {
    UserUtil.isLogin().then((stored) => setSession(`session:${stored}`), logFailure('harness', 'isLogin'));
  }, []);
  return (
    <main style={{ height: '100%', padding: '60px 20px', boxSizing: 'border-box', background: '#ffffff' }}>
      <h2 style={{ margin: 0 }}>{title}</h2>
      <p data-testid="landing-session">{session}</p>
    </main>
  );
}

/** The splash page's part of the road: the store, the interceptor and init, then the sign-in. */
function SignInStart() {
  const [state, setState] = useState('starting');
  useEffect(() => {
    JqRouter.instance.addPages({
      'live/rooter': () => <Landing title="首页" />,
      'live/login/loginBySmsCode': () => <Landing title="验证码登录" />,
    });
    (async () => {
      await JQStorageUtil.initDefaultStorage();
      installZqHttpInterceptor(sessionHooks);
      setImSignIn(signInToIm);
      const ready = await LoginByShanYanHelper.init();
      setState(`init:${ready} getInfo:${LoginByShanYanHelper.getInfoSucceed}`);
      await LoginByShanYanHelper.openLoginAuth();
    })().catch((error: unknown) => setState(`failed: ${String(error)}`));
  }, []);
  return (
    <main style={{ height: '100%', padding: '60px 20px', boxSizing: 'border-box', background: '#f5f5f5' }}>
      <p data-testid="one-tap-start">{state}</p>
    </main>
  );
}

export const harness = {
  start: () => pageRoute({ name: 'harness/oneTapStart', builder: () => <SignInStart /> }),
};
