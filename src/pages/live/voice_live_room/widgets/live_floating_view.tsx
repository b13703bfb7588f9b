import type { ReactNode } from 'react';
import { NotYetBuiltView } from '../../../../widgets/not_yet_built_view';

/** The minimised room's floating window; its content comes with the voice room. */
export function LiveFloatingView(): ReactNode {
  return (
    <div style={{ width: 72, height: 72, borderRadius: 36, overflow: 'hidden' }}>
      <NotYetBuiltView name="LiveFloatingView" />
    </div>
  );
}
