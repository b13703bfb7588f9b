import type { RouteName } from '../../src/jq_router';
import { logFailure } from '../../src/platform/logger';
import { pageRoute } from '../../src/platform/navigator';
import { ZqRouter } from '../../src/routes/zq_router';

const ENTRIES: readonly [string, RouteName][] = [
  ['帮助中心', 'mine/helperPage'],
  ['意见反馈', 'helper/feedback'],
  ['设置', 'live/setting'],
];

/** The mine tab drawer's entries, for a session signed in already, until the drawer stands on the root page. */
function DrawerEntries() {
  return (
    <nav style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '60px 20px' }}>
      {ENTRIES.map(([label, name]) => (
        <button
          key={name}
          onClick={() => void ZqRouter.push(name).catch(logFailure('drawer_entries harness', name))}
        >
          {label}
        </button>
      ))}
    </nav>
  );
}

export const harness = {
  entries: () => pageRoute({ name: 'harness/drawer_entries', builder: () => <DrawerEntries /> }),
};
