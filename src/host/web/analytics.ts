import { nativeChannels } from '../../platform/method_channel';

/** The browser keeps no analytics: each call is taken and answered; the channel log shows them. */
export function installAnalytics(): void {
  const taken = () => null;
  nativeChannels.register('qorvi/analytics', {
    init: taken,
    setPageCollectionAuto: taken,
    onProfileSignIn: taken,
    onProfileSignOff: taken,
  });
}
