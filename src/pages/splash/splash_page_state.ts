import { JQPermissionManagerInterface } from '../../jq_permission_manager/jq_permission_manager';
import { FLAG_OFF } from '../../jq_permission_manager/stored_flag';
import { JqRouter } from '../../jq_router';
import { describeError, logFailure, logger, printLine } from '../../platform/logger';
import { exitProcess } from '../../platform/process_exit';
import { splashConsentOptions } from './splash_consent';

const TAG = 'SplashPage';
const log = logger(TAG);

/** The hand-over follows the agree step after this long, whatever the service start has done by then. */
export const HAND_OVER_DELAY_MS = 3000;
const ROOT_ROUTE = 'live/rooter';

/** The services and the sign-in they need, fetched with the agree step so that the consent shows first. */
const services = () => import('./splash_services');

/**
 * The splash page's work: the consent step, the process-wide service start and the hand-over to the
 * root page or the one-tap sign-in.
 */
export class SplashPageState {
  /**
   * The first agree of the process starts the services and the hand-over; a later one (a newer policy
   * agreed to again) only records the consent, so no interceptor, listener or hand-over comes twice.
   */
  private static servicesStarted = false;

  /** False until the service start has read the session. */
  isLogin = false;

  /** `onAgreed` hears the first agree of the process, with the service start. */
  constructor(private readonly onAgreed: () => void = () => {}) {}

  /** Runs the agree step at once for a user who agreed before, then sets the consent dialogs up. */
  async _handlePrivacy(): Promise<void> {
    const manager = JQPermissionManagerInterface.instance;
    const agreedBefore = (await manager.isGuest()) === FLAG_OFF;
    log.debug(`_handlePrivacy,isPrivacyAgree:${agreedBefore}`);
    if (agreedBefore) this._agreeCallback(true);
    manager
      .setupWithAppKey(splashConsentOptions((agreed) => this.onConsent(agreed)))
      .catch(logFailure(TAG, 'consent set-up'));
  }

  private onConsent(agreed: boolean): void {
    printLine(`----------_agreeCallback,isAgree:${agreed}`);
    if (agreed !== true) {
      exitProcess(0).catch(logFailure(TAG, 'exit'));
      return;
    }
    this._agreeCallback(true);
  }

  _agreeCallback(agreed: boolean): void {
    if (agreed !== true || SplashPageState.servicesStarted) return;
    SplashPageState.servicesStarted = true;
    this.onAgreed();
    this._initSDK().catch(logFailure(TAG, 'service start'));
    setTimeout(() => this.handOver(), HAND_OVER_DELAY_MS);
  }

  private handOver(): void {
    if (this.isLogin) {
      JqRouter.instance
        .pushAndRemoveUntil(ROOT_ROUTE, () => false)
        .catch(logFailure(TAG, 'opening the root page'));
      return;
    }
    services()
      .then(({ openOneTapSignIn }) => openOneTapSignIn())
      .catch(logFailure(TAG, 'one-tap sign-in'));
  }

  /** The process-wide services; a step that fails is logged and ends the start. */
  async _initSDK(): Promise<void> {
    try {
      const { startProcessServices } = await services();
      await startProcessServices((isLogin) => (this.isLogin = isLogin));
    } catch (error) {
      log.error(`_initSDK stopped: ${describeError(error)}`);
    }
  }
}
