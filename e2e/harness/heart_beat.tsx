import { NetWorkController } from '../../src/http/controller/net_work_controller';
import { JqRouter } from '../../src/jq_router';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { startProcessServices } from '../../src/pages/splash/splash_services';
import { CryptoUtil } from '../../src/utils/crypto_util';
import { UserUtil } from '../../src/utils/user_util';
import { useEffect } from 'react';

/** In place of the call, for a journey that ends where the call begins: the route's values. */
function CallStandIn({ params }: { readonly params: Record<string, unknown> }) {
  return (
    <main
      data-call-stand-in=""
      style={{ height: '100%', padding: '80px 24px', background: '#2b1748', color: '#fff' }}
    >
      <h2>心动通话</h2>
      <p data-call-params="">{JSON.stringify(params)}</p>
    </main>
  );
}

/** The start a user makes: the process services of the splash page, then a password sign-in. */
function SignIn({ phone, callStandIn }: { readonly phone: string; readonly callStandIn: boolean }) {
  useEffect(() => {
    if (callStandIn) {
      JqRouter.instance.addPages({ 'heartbeat/call': (params) => <CallStandIn params={params ?? {}} /> });
    }
    (async () => {
      await startProcessServices(() => {});
      const reply = await NetWorkController.doLoginRequest(phone, '1', {
        password: CryptoUtil.getMD5('123456'),
      });
      if (reply === null || reply.code !== 0) throw new Error(`sign-in refused: ${reply?.msg ?? 'no reply'}`);
      await UserUtil.login(reply);
    })().catch(logFailure('heart_beat harness', 'sign-in'));
  }, [phone, callStandIn]);
  return null;
}

export const harness = {
  /** {phone, callStandIn?}: the seeded user of that phone, signed in on the root page. */
  signIn: (params: Record<string, unknown>) =>
    pageRoute({
      name: 'harness/heart_beat',
      builder: () => <SignIn phone={String(params.phone)} callStandIn={params.callStandIn === true} />,
    }),
};
