import type { Database } from 'better-sqlite3';

/** Stored images no row points to any more, recorded in the transaction that let go of them. */
export class FilesToRemove {
  constructor(private readonly db: Database) {}

  record(relativePath: string, at: string): void {
    this.db.prepare('INSERT OR IGNORE INTO files_to_remove (relative_path, recorded_at) VALUES (?, ?)').run(relativePath, at);
  }

  all(): string[] {
    return this.db.prepare<[], { relative_path: string }>('SELECT relative_path FROM files_to_remove').all().map((r) => r.relative_path);
  }

  forget(relativePath: string): void {
    this.db.prepare('DELETE FROM files_to_remove WHERE relative_path = ?').run(relativePath);
  }
}
