import { runQuery } from './query_evaluation';
import type { QuerySpec, StoredDocument } from './query_spec';

interface CachedAnswer {
  readonly key: string;
  readonly spec: QuerySpec;
  readonly source: string;
  /** Whether a version of a document of the source passes the query's filters. */
  readonly matches: (doc: StoredDocument) => boolean;
  docs: readonly StoredDocument[];
}

/** Answers longer than this are not kept: sending them costs far more than finding them. */
const MAX_CACHED_DOCUMENTS = 2_000;

/**
 * The answers of the queries asked most recently. Only a write of a document of a query's source that passes its
 * filters, before or after, can change what it answers, its order or where its limit falls: an answer without a
 * limit or a cursor then takes the document out and, when it passes now, in again in the query's order (the
 * answer is every document that passes); any other answer is dropped. Many clients ask the same few queries (a
 * venue's day, a booking's checks) far more often than they book, so most of them are answered without reading
 * an index.
 */
export class AnswerCache {
  /** In the order they were last used, the oldest first. */
  private readonly answers = new Map<string, CachedAnswer>();
  private readonly bySource = new Map<string, Set<CachedAnswer>>();

  constructor(private readonly capacity: number) {}

  get(key: string): readonly StoredDocument[] | undefined {
    const answer = this.answers.get(key);
    if (!answer) return undefined;
    this.answers.delete(key);
    this.answers.set(key, answer);
    return answer.docs;
  }

  keep(key: string, spec: QuerySpec, source: string, matches: (doc: StoredDocument) => boolean, docs: readonly StoredDocument[]): void {
    if (docs.length > MAX_CACHED_DOCUMENTS) return;
    const old = this.answers.get(key);
    if (old) this.drop(old);
    const answer: CachedAnswer = { key, spec, source, matches, docs };
    this.answers.set(key, answer);
    let answers = this.bySource.get(source);
    if (!answers) {
      answers = new Set();
      this.bySource.set(source, answers);
    }
    answers.add(answer);
    if (this.answers.size > this.capacity) {
      const [oldest] = this.answers.values();
      if (oldest) this.drop(oldest);
    }
  }

  /** Brings up to date, or forgets, the answers of the source that a document, as it was or as it is now, may change. */
  changed(source: string, before: StoredDocument | undefined, after: StoredDocument | undefined): void {
    const answers = this.bySource.get(source);
    if (!answers) return;
    for (const answer of [...answers]) {
      const passes = after !== undefined && answer.matches(after);
      if (!passes && !(before && answer.matches(before))) continue;
      if (answer.spec.limit !== undefined || answer.spec.startAfter || answer.docs.length >= MAX_CACHED_DOCUMENTS) {
        this.drop(answer);
        continue;
      }
      // A new array: the old one may still be in a caller's hands.
      const others = answer.docs.filter((doc) => doc.path !== (after ?? before)?.path);
      try {
        answer.docs = passes ? runQuery(answer.spec, [...others, after]) : others;
      } catch {
        this.drop(answer);
      }
    }
  }

  private drop(answer: CachedAnswer): void {
    this.answers.delete(answer.key);
    const answers = this.bySource.get(answer.source);
    answers?.delete(answer);
    if (answers?.size === 0) this.bySource.delete(answer.source);
  }
}
