import { deserialize, serialize } from 'node:v8';
import { describeError, type LineLog } from '../log';
import type { UploadStore } from '../state/uploads';
import { restoreSnapshot, takeSnapshot } from './snapshot';
import type { DomainRow, KeptFile, WorldStore } from './world_store';

/** One row of the store: a domain object whose data is kept, and the shape version of that data. */
export interface KeptDomain {
  readonly name: string;
  /** Raised when the data changes shape so that a row of the old shape cannot be read into it. */
  readonly version: number;
  /** The live object; a reset may replace it, so it is asked for each time. */
  readonly value: () => object;
}

/** What is kept: the domains' rows and the uploaded files. */
export interface KeptWorld {
  readonly domains: readonly KeptDomain[];
  readonly uploads: () => UploadStore;
}

/** Sends a frame once everything changed so far is on disk; the IM service and the push server use it. */
export type SendGate = (send: () => void) => void;

export const sendNow: SendGate = (send) => send();

/**
 * Keeps the world in the store: restores it at the start (or writes the seeded world into an empty
 * store), and writes the domains that changed before any answer leaves. Without a store (unit tests)
 * the world lives in memory only and frames go out at once.
 *
 * A change is found by serialising each domain and comparing it with what was last written, so no
 * handler has to say what it changed. Uploaded files are written once, as they never change.
 */
export class WorldPersistence {
  private world: KeptWorld | undefined;
  private readonly written = new Map<string, Buffer>();
  private readonly writtenFiles = new Map<string, Buffer>();
  private waiting: (() => void)[] = [];

  constructor(
    private readonly store: WorldStore | undefined,
    private readonly log: LineLog,
  ) {}

  /**
   * Takes the kept world back; a domain whose row is missing or unreadable keeps its seeded state.
   * `seed` adds to the seeded world, and runs only for a world that is new (an empty store or none).
   */
  open(world: KeptWorld, seed: () => void = () => undefined): void {
    this.world = world;
    if (this.store && !this.store.isEmpty()) {
      this.restore(this.store, world);
    } else {
      if (this.store) this.log('store: a new store, the seeded world is written');
      seed();
    }
    this.commit();
  }

  /** Writes what changed since the last commit in one transaction; throws when the store cannot. */
  commit(): void {
    if (!this.store || !this.world) return;
    const rows = this.changedRows(this.world);
    const { files, droppedFiles } = this.changedFiles(this.world);
    if (rows.length === 0 && files.length === 0 && droppedFiles.length === 0) return;
    this.store.write({ rows, files, droppedFiles });
    for (const row of rows) this.written.set(row.name, row.body);
    for (const file of files) this.writtenFiles.set(file.path, file.bytes);
    for (const path of droppedFiles) this.writtenFiles.delete(path);
  }

  /** Frames queued in one turn of the event loop share one commit; if it fails they are not sent. */
  readonly gate: SendGate = (send) => {
    if (!this.store) return send();
    this.waiting.push(send);
    if (this.waiting.length === 1) queueMicrotask(() => this.flush());
  };

  close(): void {
    this.flush();
    this.store?.close();
  }

  private flush(): void {
    const waiting = this.waiting;
    this.waiting = [];
    try {
      this.commit();
    } catch (error) {
      this.log(`store: not written, ${waiting.length} frames withheld: ${describeError(error)}`);
      return;
    }
    for (const send of waiting) {
      try {
        send();
      } catch (error) {
        this.log(`store: a frame could not be sent: ${describeError(error)}`);
      }
    }
  }

  private changedRows(world: KeptWorld): DomainRow[] {
    const others = othersOf(world);
    const rows: DomainRow[] = [];
    for (const { name, version, value } of world.domains) {
      let body: Buffer;
      try {
        body = serialize(takeSnapshot(value(), others));
      } catch (error) {
        // A domain that holds what cannot be kept is a fault of ours: the others are still written.
        this.log(`store: ${name} not written: ${describeError(error)}`);
        continue;
      }
      if (!this.written.get(name)?.equals(body)) rows.push({ name, version, body });
    }
    return rows;
  }

  private changedFiles(world: KeptWorld): { files: KeptFile[]; droppedFiles: string[] } {
    const current = new Map([...world.uploads().entries()].map(([path, file]) => [path, file.bytes]));
    const files: KeptFile[] = [];
    for (const [path, bytes] of current)
      if (this.writtenFiles.get(path) !== bytes) files.push({ path, bytes });
    const droppedFiles = [...this.writtenFiles.keys()].filter((path) => !current.has(path));
    return { files, droppedFiles };
  }

  private restore(store: WorldStore, world: KeptWorld): void {
    const rows = new Map(store.domains().map((row) => [row.name, row]));
    const others = othersOf(world);
    for (const { name, version, value } of world.domains) {
      const row = rows.get(name);
      if (!row) {
        this.log(`store: no row for ${name}, it starts seeded`);
      } else if (row.version !== version) {
        this.log(`store: ${name} was kept in shape ${row.version}, not ${version}: it starts seeded`);
      } else {
        try {
          restoreSnapshot(value(), deserialize(row.body), others);
          this.written.set(name, row.body);
        } catch (error) {
          this.log(`store: ${name} could not be read (${describeError(error)}): it starts seeded`);
        }
      }
    }
    const uploads = world.uploads();
    for (const { path, bytes } of store.files()) {
      uploads.restore(path, bytes);
      this.writtenFiles.set(path, bytes);
    }
  }
}

/** Every domain object and the files: a field of one that holds another is left to the other's row. */
function othersOf(world: KeptWorld): Set<object> {
  return new Set([...world.domains.map((domain) => domain.value()), world.uploads()]);
}
