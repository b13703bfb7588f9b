import type { ReactNode } from 'react';
import { MAX_COLUMN_WIDTH } from '../../platform/screen_adapter';
import './phone_frame.css';

/** The phone's screen: the whole viewport on a phone, a centred column on a wide screen. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <div className="phone-column" style={{ maxWidth: MAX_COLUMN_WIDTH }}>
      {children}
    </div>
  );
}
