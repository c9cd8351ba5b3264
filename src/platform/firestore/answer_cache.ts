import type { StoredDocument } from './query_spec';

interface CachedAnswer {
  readonly key: string;
  readonly source: string;
  /** Whether a version of a document of the source passes the query's filters. */
  readonly matches: (doc: StoredDocument) => boolean;
  readonly docs: readonly StoredDocument[];
}

/** Answers longer than this are not kept: sending them costs far more than finding them. */
const MAX_CACHED_DOCUMENTS = 2_000;

/**
 * The answers of the queries asked most recently, each kept until a commit writes a document of its source that
 * passes its filters before or after the write: only such a document can change what the query answers, its
 * order or where its limit falls. Many clients ask the same few queries (a venue's day, a booking's checks) far
 * more often than they book, so most of them are answered without reading an index.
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

  keep(key: string, source: string, matches: (doc: StoredDocument) => boolean, docs: readonly StoredDocument[]): void {
    if (docs.length > MAX_CACHED_DOCUMENTS) return;
    const old = this.answers.get(key);
    if (old) this.drop(old);
    const answer: CachedAnswer = { key, source, matches, docs };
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

  /** Forgets the answers of the source that a document, as it was or as it is now, may change. */
  changed(source: string, before: StoredDocument | undefined, after: StoredDocument | undefined): void {
    const answers = this.bySource.get(source);
    if (!answers) return;
    for (const answer of [...answers]) {
      if ((before && answer.matches(before)) || (after && answer.matches(after))) this.drop(answer);
    }
  }

  private drop(answer: CachedAnswer): void {
    this.answers.delete(answer.key);
    const answers = this.bySource.get(answer.source);
    answers?.delete(answer);
    if (answers?.size === 0) this.bySource.delete(answer.source);
  }
}
