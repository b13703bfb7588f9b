import { PlatformException, nativeChannels } from '../../platform/method_channel';

/**
 * The native side of "doz.oz.live/upgrade" in a browser. Android's own upgrade flow has no browser
 * counterpart, so "upgrade" is taken as it is; "doUpgrade" opens the store page in a new tab. The
 * channel log keeps both calls for the test controls.
 */
export function installUpgrade(win: Window): void {
  nativeChannels.register('doz.oz.live/upgrade', {
    upgrade: () => null,
    doUpgrade: (args) => {
      const address = (args as { appStoreUrl?: unknown } | null)?.appStoreUrl;
      if (typeof address !== 'string') throw new PlatformException('bad_address', 'no store address');
      const url = new URL(address, win.location.href);
      if (url.protocol !== 'http:' && url.protocol !== 'https:')
        throw new PlatformException('bad_address', 'not a web address');
      win.open(url.href, '_blank', 'noopener');
      return null;
    },
  });
}
