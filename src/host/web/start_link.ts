import { logger } from '../../platform/logger';
import { nativeChannels } from '../../platform/method_channel';
import { UTILS_CHANNEL } from './channel_names';

const log = logger('AppChannels');

/**
 * The link the page was opened with ("?link=" and the percent-encoded link), handed over once the
 * application handles the utils channel, as a device hands over the link that started the app.
 */
export function deliverStartLink(win: Window): void {
  const link = new URLSearchParams(win.location.search).get('link');
  if (link === null || link === '') return;
  nativeChannels
    .whenHandled(UTILS_CHANNEL)
    .then(() => injectPushUri(link))
    .catch((error: unknown) => log.error(`start link ${link}: ${String(error)}`));
}

/** The device opening the application by a link, as its native side reports it. */
export function injectPushUri(link: string): Promise<unknown> {
  return nativeChannels.callApp(UTILS_CHANNEL, 'pushUri', { routerUri: link });
}
