/*
 * Two routes share one log path: the first writes it and lists its folder, the second reads it
 * back, so it depends on an earlier write.
 */
import { useEffect, useState } from 'react';
import { FileStore } from '../../src/platform/file_store';
import { pageRoute } from '../../src/platform/navigator';

/** Runs one file-store step in the browser and prints what it saw. */
function FileStoreProbe({ step }: { step: () => Promise<string> }) {
  const [seen, setSeen] = useState('…');
  useEffect(() => {
    // Passing the rejection handler here prints a failed step instead of leaving the "…" on
    // screen.
    step().then(setSeen, (error: unknown) => setSeen(`failed: ${String(error)}`));
  }, [step]);
  return <output data-testid="file-store">{seen}</output>;
}

const LOG = '/documents/Log/Log_2026_12_21.txt';

const probe = (name: string, step: () => Promise<string>) =>
  pageRoute({ name: `harness/${name}`, builder: () => <FileStoreProbe step={step} /> });

export const harness = {
  write: () =>
    probe('file_store_write', async () => {
      // Awaiting in turn keeps the append after the write.
      await FileStore.writeText(LOG, 'first\n');
      await FileStore.appendText(LOG, 'second\n');
      return (await FileStore.list('/documents/Log')).join(',');
    }),
  read: () => probe('file_store_read', () => FileStore.readText(LOG)),
};
