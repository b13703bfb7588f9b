import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { ZqRouter } from '../../src/routes/zq_router';

/** The help centre's "意见反馈", for a session signed in already, until the help centre stands on main. */
function DrawerEntries() {
  return (
    <nav style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '60px 20px' }}>
      <button onClick={() => void ZqRouter.push('helper/feedback').catch(logFailure('harness', 'feedback'))}>
        意见反馈
      </button>
    </nav>
  );
}

export const harness = {
  entries: () => pageRoute({ name: 'harness/drawer_entries', builder: () => <DrawerEntries /> }),
};
