import { useEffect, type RefObject } from 'react';
import { notYetBuilt } from '../../platform/not_yet_built';

/** What the sign-in pages reach of the section through its key. */
export interface LoginByFastWidgetState {
  /** True when the agreement is ticked; otherwise the agreement dialog, which re-runs `action`. */
  checkAgreementForDialog(action: () => void): Promise<boolean | undefined>;
}

export interface LoginByFastWidgetProps {
  /** The page's key, through which it reaches the section's state. */
  readonly sectionKey?: RefObject<LoginByFastWidgetState | null>;
  /** The agreement row: shown on the SMS-code page, not on the password page. */
  readonly showAgreement: boolean;
}

/**
 * The other-sign-in-methods section at the foot of the two sign-in pages (WeChat, Apple, the agreement
 * row). Until it is built it draws nothing and gives the key no state, so the pages' agreement step
 * answers nothing.
 */
export function LoginByFastWidget(_props: LoginByFastWidgetProps) {
  useEffect(() => notYetBuilt('LoginByFastWidget'), []);
  return null;
}
