import Database from 'better-sqlite3';

import type { DocumentChange, EnginePersistence } from '../../src/platform/firestore/memory_engine';
import type { StoredDocument } from '../../src/platform/firestore/query_spec';
import { decodeData, encodeValue } from '../../src/platform/firestore/wire_protocol';

/*
 * The documents of the local back end on disk: one SQLite file in write-ahead-log mode, synced
 * at every commit, so a commit that was answered survives a crash of the process (or of the
 * machine). Every statement is prepared with parameters; no text from a client becomes SQL.
 */

export interface LoadedDocuments {
  documents: StoredDocument[];
  /** The number of the last commit, which versions keep growing from. */
  sequence: number;
}

export interface SqliteDocumentStore {
  load(): LoadedDocuments;
  readonly persistence: EnginePersistence;
  close(): void;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS documents (
    path TEXT PRIMARY KEY NOT NULL,
    version INTEGER NOT NULL,
    data TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS commit_sequence (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    sequence INTEGER NOT NULL
  );
`;

export function openSqliteStore(file: string): SqliteDocumentStore {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(SCHEMA);
  const upsert = db.prepare('INSERT INTO documents (path, version, data) VALUES (?, ?, ?) ON CONFLICT (path) DO UPDATE SET version = excluded.version, data = excluded.data');
  const remove = db.prepare('DELETE FROM documents WHERE path = ?');
  const saveSequence = db.prepare('INSERT INTO commit_sequence (id, sequence) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET sequence = excluded.sequence');
  const readSequence = db.prepare<[], { sequence: number }>('SELECT sequence FROM commit_sequence WHERE id = 1');
  const readAll = db.prepare<[], { path: string; version: number; data: string }>('SELECT path, version, data FROM documents');

  const writeCommit = db.transaction((changes: readonly DocumentChange[], sequence: number) => {
    for (const change of changes) {
      if (change.data === undefined) remove.run(change.path);
      else upsert.run(change.path, change.version, JSON.stringify(encodeValue(change.data)));
    }
    saveSequence.run(sequence);
  });

  return {
    load() {
      const documents: StoredDocument[] = [];
      for (const row of readAll.iterate()) documents.push({ path: row.path, version: row.version, data: decodeData(JSON.parse(row.data)) });
      return { documents, sequence: readSequence.get()?.sequence ?? 0 };
    },
    persistence: { write: (changes, sequence) => writeCommit(changes, sequence) },
    close() {
      db.close();
    },
  };
}
