import { useEffect, useState } from 'react';
import { JQStorageUtil } from '../../src/base_utils/storage/jq_storage_util';
import { setImSignIn } from '../../src/http/controller/sign_in_calls';
import { installZqHttpInterceptor } from '../../src/http/zq_http_interceptor';
import { sessionHooks } from '../../src/utils/session_hooks';
import { signInToIm } from '../../src/utils/im_sign_in';
import { JqRouter } from '../../src/jq_router';
import { LoginByFastWidget } from '../../src/pages/login/login_by_fast/login_by_fast_widget';
import { WxSDKHelper } from '../../src/pages/login/login_by_fast/wx_and_qq_helper';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { UserUtil } from '../../src/utils/user_util';

/** Where a sign-in lands, until the root page is built: its name and the session. */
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

/** The lower part of a sign-in page as the SMS-code page (agreement row) or the password page shows it. */
function SignInPage({ showAgreement }: { showAgreement: boolean }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    JqRouter.instance.addPages({
      'live/rooter': () => <Landing title="首页" />,
    });
    (async () => {
      await JQStorageUtil.initDefaultStorage();
      installZqHttpInterceptor(sessionHooks);
      setImSignIn(signInToIm);
      void WxSDKHelper.instance;
      setReady(true);
    })().catch(logFailure('harness', 'start'));
  }, []);
  return (
    <main
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        padding: '0 0 60px',
        boxSizing: 'border-box',
        background: 'linear-gradient(#6348ff, #2a1d70)',
      }}
    >
      {ready && <LoginByFastWidget showAgreement={showAgreement} />}
    </main>
  );
}

export const harness = {
  smsPage: () => pageRoute({ name: 'harness/signInSection', builder: () => <SignInPage showAgreement /> }),
};
