import type { JsonObject } from '../../../platform/json/zq_json';
import { logFailure } from '../../../platform/logger';
import type { OneKeyLoginManager } from './shanyan';
import { SHAN_YAN_STAY_OPEN, SHAN_YAN_SUCCESS, type ShanYanResult } from './shan_yan_result';

/** The auth-page events of one open: the first one is the outcome, whenever it came. */
export class AuthPageEvents {
  private settle: ((map: JsonObject) => void) | undefined;
  private closed = false;
  readonly first = new Promise<JsonObject>((resolve) => (this.settle = resolve));

  add(map: JsonObject): void {
    if (!this.closed) this.settle?.(map);
  }

  close(): void {
    this.closed = true;
  }
}

/** What the page does on each event; the map goes to the open that is waiting. */
function onAuthPageEvent(
  manager: OneKeyLoginManager,
  result: ShanYanResult,
  autoClose: boolean,
  events: AuthPageEvents,
) {
  const close = (): void => {
    manager.finishAuthControllerCompletion().catch(logFailure('OneKeyLoginManager', 'closing the auth page'));
  };
  manager.setLoadingVisibility(true);
  if (result.code === SHAN_YAN_SUCCESS) {
    if (autoClose) close();
  } else if (result.code === SHAN_YAN_STAY_OPEN) {
    manager.setLoadingVisibility(false);
  } else {
    close();
  }
  events.add(result.toJson());
}

/**
 * Opens the auth page and answers the first event's map, or the open answer's map when the page did
 * not open. The listener is in place before the open is sent, so an event that comes before the open
 * answer is kept; a later open replaces the listener, and this wait then takes no further event.
 */
export async function openAndWait(
  manager: OneKeyLoginManager,
  autoClose: boolean,
  events = new AuthPageEvents(),
): Promise<JsonObject> {
  manager.setOneKeyLoginListener((result) => onAuthPageEvent(manager, result, autoClose, events));
  const opened = await manager.openLoginAuth();
  if (opened.code !== SHAN_YAN_SUCCESS) {
    events.close();
    return opened.toJson();
  }
  const outcome = await events.first;
  events.close();
  return outcome;
}
