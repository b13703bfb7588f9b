// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serialize } from 'node:v8';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { UploadStore } from '../state/uploads';
import { WorldPersistence, type KeptWorld } from './world_persistence';
import { STORE_FILE, WorldStore } from './world_store';

/**
 * The seeded 1000 tells the two starts apart: a world restored from the store shows the number a
 * test wrote (940 or 5), and a domain that fell back to its seed shows 1000.
 */
class Wallets {
  readonly diamonds = new Map<number, number>([[1, 1000]]);
}

class Follows {
  /**
   * Sets as map entries are the nested case: the snapshot checks them inside the map, and a
   * restore refills this readonly map with the sets that were read back.
   */
  readonly of = new Map<number, Set<number>>();
}

/** A small world of two domains and the uploads, as the stand-in makes one at each start. */
function makeWorld(): { wallets: Wallets; follows: Follows; uploads: UploadStore; world: KeptWorld } {
  // New objects on each call leave nothing in memory from an earlier start, so whatever a later
  // start sees beyond the seed came through the store.
  const wallets = new Wallets();
  const follows = new Follows();
  const uploads = new UploadStore();
  return {
    wallets,
    follows,
    uploads,
    world: {
      domains: [
        { name: 'wallets', version: 1, value: () => wallets },
        { name: 'follows', version: 1, value: () => follows },
      ],
      uploads: () => uploads,
    },
  };
}

const folders: string[] = [];
afterEach(() => {
  // Taking the folders out of the list as they are removed keeps the next test's cleanup from
  // going over them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'world-store-'));
  folders.push(folder);
  return folder;
}

/** Opens the folder's world as a new start would; `seed` runs only for a new world. */
function openWorld(folder: string, seed?: () => void) {
  const lines: string[] = [];
  // The store holds an exclusive lock on its file, so an earlier world on the same folder has to
  // be closed before this call.
  const store = WorldStore.open(folder);
  const persistence = new WorldPersistence(store, (line) => lines.push(line));
  const made = makeWorld();
  persistence.open(made.world, seed);
  return { ...made, store, persistence, lines };
}

describe('the kept world', () => {
  it('comes back at the next start with its domains and files, and is seeded only when new', () => {
    const folder = newFolder();
    const seeds: string[] = [];
    const first = openWorld(folder, () => seeds.push('first'));
    first.wallets.diamonds.set(1, 940);
    first.follows.of.set(1, new Set([2]));
    const path = first.uploads.save(Buffer.from('picture'), 'a.png');
    first.persistence.commit();
    first.persistence.close();

    const second = openWorld(folder, () => seeds.push('second'));
    // The first start wrote its rows, so the second finds a store that is not empty and restores
    // it without calling its seed.
    expect(seeds).toEqual(['first']);
    expect(second.wallets.diamonds.get(1)).toBe(940);
    expect(second.follows.of.get(1)).toEqual(new Set([2]));
    expect(second.uploads.get(path)?.bytes.toString()).toBe('picture');
    // Files are stored by path, so a path handed out twice would replace the bytes of the restored
    // picture.
    expect(second.uploads.save(Buffer.from('next'), 'b.png')).not.toBe(path);
    second.persistence.close();
  });

  // The cases follow the ways a restore can refuse a row: none is found, its version differs (2
  // against 1), its bytes do not deserialise, or a list arrives where the live field is a map. The
  // last two throw inside the same try, hence the same logged words.
  it.each([
    [
      'a missing row',
      (db: Database.Database) => db.prepare("DELETE FROM domains WHERE name = 'wallets'").run(),
      'no row',
    ],
    [
      'a row of another shape version',
      (db: Database.Database) => putWallets(db, 2, serialize({ diamonds: new Map() })),
      'shape 2',
    ],
    [
      'a row that does not deserialise',
      (db: Database.Database) => putWallets(db, 1, Buffer.from('torn')),
      'could not be read',
    ],
    [
      'a row of another shape',
      (db: Database.Database) => putWallets(db, 1, serialize({ diamonds: [[1, 5]] })),
      'could not be read',
    ],
  ])('starts a domain seeded from %s, logs it, and keeps the others', (_name, damage, logged) => {
    const folder = newFolder();
    const first = openWorld(folder);
    first.wallets.diamonds.set(1, 5);
    first.follows.of.set(1, new Set([2]));
    // Closing flushes, which commits both changes without an explicit commit, and releases the
    // lock that would keep the next connection out of the file.
    first.persistence.close();
    const db = new Database(join(folder, STORE_FILE));
    damage(db);
    db.close();

    const second = openWorld(folder);
    // The stored 5 is given up for the seeded 1000, while the follows row, read on its own, still
    // brings back user 2.
    expect(second.wallets.diamonds.get(1)).toBe(1000);
    expect(second.follows.of.get(1)).toEqual(new Set([2]));
    expect(second.lines.find((line) => line.includes('wallets'))).toContain(logged);
    second.persistence.close();
  });

  it("refuses a second stand-in on the same folder, which would overwrite the first one's world", () => {
    const folder = newFolder();
    const { persistence } = openWorld(folder);
    // The second connection does not wait for the lock: it fails at once as busy, and `open` turns
    // that error into this message.
    expect(() => WorldStore.open(folder)).toThrow(/in use by another stand-in/);
    persistence.close();
  });

  it('withholds the frames of a change it could not write', async () => {
    const { persistence, store, wallets, lines } = openWorld(newFolder());
    store.close();
    // The change is needed: opening has already written the seed, so an unchanged world would have
    // nothing to commit, the closed store would not be touched and the frame would go out.
    wallets.diamonds.set(1, 1);
    const sent: string[] = [];
    persistence.gate(() => sent.push('answer'));
    // The gate queued its flush as a microtask before this await, so the flush has run by the time
    // the test goes on.
    await Promise.resolve();
    expect(sent).toEqual([]);
    expect(lines.join('\n')).toContain('1 frames withheld');
  });

  it('is readable after a writer killed in the middle of its writes, holding whole transactions only', async () => {
    const folder = newFolder();
    await killedWriter(folder);
    const { wallets, follows, persistence } = openWorld(folder);
    const balance = wallets.diamonds.get(1)!;
    // A fallback to the seed would not pass unnoticed either: it gives a balance of 1000 and no
    // follows for user 1, so the comparison below would fail.
    expect(balance).toBeGreaterThan(0);
    // Each transaction wrote both rows with the same number: a torn one would leave them apart.
    expect(follows.of.get(1)?.size).toBe(balance);
    persistence.close();
  });
});

/**
 * An update only, so the wallets row must already have been written by an earlier start.
 */
function putWallets(db: Database.Database, version: number, body: Buffer): void {
  db.prepare("UPDATE domains SET version = ?, body = ? WHERE name = 'wallets'").run(version, body);
}

const storeModule = fileURLToPath(new URL('./world_store.ts', import.meta.url));

/** A child that commits large two-row transactions as fast as it can, killed after a few of them. */
async function killedWriter(folder: string): Promise<void> {
  // Transaction n stores balance n and a set of n numbers: the 20th holds 20 and the numbers 0 to
  // 19. The padding makes each row large; a restore passes over it, as it walks the fields of the
  // live object and none has that name.
  const script = `
    import { serialize } from 'node:v8';
    import { WorldStore } from ${JSON.stringify(storeModule)};
    const store = WorldStore.open(${JSON.stringify(folder)});
    const padding = 'x'.repeat(200_000);
    for (let n = 1; ; n++) {
      const wallets = serialize({ diamonds: new Map([[1, n]]), padding });
      const follows = serialize({ of: new Map([[1, new Set(Array.from({ length: n }, (_, i) => i))]]), padding });
      store.write({ rows: [{ name: 'wallets', version: 1, body: wallets }, { name: 'follows', version: 1, body: follows }], files: [], droppedFiles: [] });
      if (n === 20) process.stdout.write('written\\n');
    }`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
  // Listening before the kill means the exit cannot be missed. Waiting for it matters because the
  // child's lock on the file lasts as long as its process, and the next open does not wait for a
  // busy file.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
}
