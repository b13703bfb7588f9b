import { chmodSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export const STORE_FILE = 'world.sqlite';

export interface DomainRow {
  readonly name: string;
  readonly version: number;
  readonly body: Buffer;
}

export interface KeptFile {
  readonly path: string;
  readonly bytes: Buffer;
}

export interface StoreChanges {
  readonly rows: readonly DomainRow[];
  readonly files: readonly KeptFile[];
  readonly droppedFiles: readonly string[];
}

/**
 * The stand-in's world in one SQLite file of its data folder: a row per domain (its shape version and
 * its serialised data), the uploaded files, and the secrets made once per folder.
 *
 * The journal is a write-ahead log with synchronous=NORMAL: a commit has reached the operating system
 * when `write` returns, so a killed process loses nothing it committed (only a power cut could), and
 * a torn write at the end of the log is rolled back by SQLite on the next open.
 */
export class WorldStore {
  private readonly db: Database.Database;
  private readonly putDomain: Database.Statement<[string, number, Buffer]>;
  private readonly putFile: Database.Statement<[string, Buffer]>;
  private readonly dropFile: Database.Statement<[string]>;

  private constructor(file: string) {
    // The one connection never waits: a busy file belongs to another process.
    this.db = new Database(file, { timeout: 0 });
    chmodSync(file, 0o600);
    // One stand-in per folder: a second would overwrite the first one's rows with its own world.
    this.db.pragma('locking_mode = EXCLUSIVE');
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS domains (name TEXT PRIMARY KEY, version INTEGER NOT NULL, body BLOB NOT NULL);
      CREATE TABLE IF NOT EXISTS files (path TEXT PRIMARY KEY, bytes BLOB NOT NULL);
      CREATE TABLE IF NOT EXISTS secrets (name TEXT PRIMARY KEY, value BLOB NOT NULL);
    `);
    this.putDomain = this.db.prepare(
      'INSERT INTO domains (name, version, body) VALUES (?, ?, ?) ' +
        'ON CONFLICT (name) DO UPDATE SET version = excluded.version, body = excluded.body',
    );
    this.putFile = this.db.prepare('INSERT OR REPLACE INTO files (path, bytes) VALUES (?, ?)');
    this.dropFile = this.db.prepare('DELETE FROM files WHERE path = ?');
  }

  /** Opens (or makes) the store of the folder, which only its owner may read; `fresh` starts it anew. */
  static open(folder: string, fresh = false): WorldStore {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    chmodSync(folder, 0o700);
    const file = join(folder, STORE_FILE);
    if (fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
    try {
      return new WorldStore(file);
    } catch (error) {
      if ((error as { code?: unknown }).code === 'SQLITE_BUSY')
        throw new Error(`${folder} is in use by another stand-in`, { cause: error });
      throw error;
    }
  }

  isEmpty(): boolean {
    return this.db.prepare('SELECT 1 FROM domains LIMIT 1').get() === undefined;
  }

  domains(): DomainRow[] {
    return this.db.prepare('SELECT name, version, body FROM domains').all() as DomainRow[];
  }

  files(): KeptFile[] {
    return this.db.prepare('SELECT path, bytes FROM files ORDER BY rowid').all() as KeptFile[];
  }

  /** Writes the changes in one transaction: all of them are on disk, or none. */
  write({ rows, files, droppedFiles }: StoreChanges): void {
    this.db.transaction(() => {
      for (const row of rows) this.putDomain.run(row.name, row.version, row.body);
      for (const file of files) this.putFile.run(file.path, file.bytes);
      for (const path of droppedFiles) this.dropFile.run(path);
    })();
  }

  secret(name: string): Buffer | undefined {
    const row = this.db.prepare('SELECT value FROM secrets WHERE name = ?').get(name) as
      { value: Buffer } | undefined;
    return row?.value;
  }

  keepSecret(name: string, value: Buffer): void {
    this.db.prepare('INSERT OR REPLACE INTO secrets (name, value) VALUES (?, ?)').run(name, value);
  }

  close(): void {
    this.db.close();
  }
}
