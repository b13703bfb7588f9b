import { createRoot } from 'react-dom/client';
import { bootHost } from './host/web/bootstrap';
import { PhoneColumn } from './host/web/phone_column';
import { buildConfig } from './platform/config';
import { logFailure } from './platform/logger';
import { NavigatorView, appNavigator, initialRouteName, pageRoute } from './platform/navigator';
import { OverlayHost } from './platform/overlay';
import { StartPage } from './pages/start_page';

async function main(): Promise<void> {
  document.title = buildConfig.appName;
  await bootHost(window);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <PhoneColumn>
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </PhoneColumn>,
  );
  appNavigator
    .push(pageRoute({ name: initialRouteName, builder: () => <StartPage /> }))
    .catch(logFailure('main', 'first route'));
}

main().catch(logFailure('main', 'start'));
