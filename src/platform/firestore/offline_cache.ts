import { checkQuery, inQuerySource } from './document_semantics';
import { runQuery } from './query_evaluation';
import type { QuerySpec, StoredDocument } from './query_spec';
import type { DocumentData } from './values';
import { queryText } from './wire_protocol';

/** The newest state of a document this device has learned; no data: it does not exist. */
interface Learned {
  readonly doc: StoredDocument | undefined;
  /** When it was learned, in the order answers arrived. */
  readonly at: number;
}

interface Answer {
  readonly docs: readonly StoredDocument[];
  readonly at: number;
}

/** Whether the document passes the query's filters, whatever its limit and cursor. */
function passesFilters(spec: QuerySpec, doc: StoredDocument): boolean {
  return runQuery({ from: spec.from, filters: spec.filters, orderBy: spec.orderBy }, [doc]).length === 1;
}

/**
 * What the local client answers while the store is unreachable: each query's last answer as the server
 * gave it, brought up to date with whatever the device learned of its documents since (a document read,
 * another query, a commit). A document that left a query's answer is gone from that query's cached
 * answer; and since it changed or was deleted in a way this device did not see, its last known state is
 * forgotten too (until the client reads it again), so no other answer made from the cache shows it as it was.
 */
export class OfflineCache {
  private readonly documents = new Map<string, Learned>();
  private readonly answers = new Map<string, Answer>();
  private clock = 0;

  /** A document as a read, a listener or a commit gave it (undefined: it does not exist). */
  learnDocument(path: string, doc: StoredDocument | undefined): void {
    this.documents.set(path, { doc, at: ++this.clock });
  }

  /**
   * A query's answer as the server gave it. Answers the documents that left it in a way this device has
   * not seen (their state is forgotten), for the client to read again while it can.
   */
  learnAnswer(spec: QuerySpec, docs: readonly StoredDocument[]): string[] {
    const at = ++this.clock;
    const key = queryText(spec);
    const earlier = this.answers.get(key)?.docs ?? [];
    const answered = new Set(earlier.length === 0 ? [] : docs.map((doc) => doc.path));
    const forgotten: string[] = [];
    for (const left of earlier) {
      if (answered.has(left.path)) continue;
      const known = this.documents.get(left.path)?.doc;
      // Known in a state that would still be in the answer: that state is out of date.
      if (known && passesFilters(spec, known)) {
        this.documents.delete(left.path);
        forgotten.push(left.path);
      }
    }
    for (const doc of docs) this.documents.set(doc.path, { doc, at });
    this.answers.set(key, { docs, at });
    return forgotten;
  }

  /** The document as last known; undefined when this device knows nothing (up to date) of it. */
  document(path: string): { readonly data: DocumentData | undefined } | undefined {
    const learned = this.documents.get(path);
    return learned && { data: learned.doc?.data };
  }

  /** The query's answer from what this device knows. */
  query(spec: QuerySpec): StoredDocument[] {
    checkQuery(spec);
    const answer = this.answers.get(queryText(spec));
    const since = answer?.at ?? 0;
    const candidates = new Map<string, StoredDocument>();
    for (const doc of answer?.docs ?? []) {
      const newer = this.documents.get(doc.path);
      if (newer === undefined || newer.at <= since) candidates.set(doc.path, doc);
    }
    for (const [path, { doc, at }] of this.documents) {
      if (at <= since || !inQuerySource(spec.from, path)) continue;
      if (doc) candidates.set(path, doc);
      else candidates.delete(path);
    }
    return runQuery(spec, candidates.values());
  }
}
