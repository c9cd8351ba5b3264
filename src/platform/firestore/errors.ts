const CODES = [
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
] as const;

/** The failure kinds of the document database, named as the cloud names them. */
export type FirestoreErrorCode = (typeof CODES)[number];

const KNOWN: ReadonlySet<string> = new Set(CODES);

/** Every failure of every implementation of the document database. */
export class FirestoreError extends Error {
  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FirestoreError';
  }
}

export function isFirestoreErrorCode(code: unknown): code is FirestoreErrorCode {
  return typeof code === 'string' && KNOWN.has(code);
}

export function invalidArgument(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}
