/** The failure kinds of the document database, named as the cloud names them. */
export type FirestoreErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'aborted'
  | 'failed-precondition'
  | 'unavailable'
  | 'resource-exhausted'
  | 'permission-denied'
  | 'cancelled'
  | 'deadline-exceeded'
  | 'internal'
  | 'unknown';

const CODES: ReadonlySet<string> = new Set<FirestoreErrorCode>([
  'invalid-argument',
  'not-found',
  'aborted',
  'failed-precondition',
  'unavailable',
  'resource-exhausted',
  'permission-denied',
  'cancelled',
  'deadline-exceeded',
  'internal',
  'unknown',
]);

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
  return typeof code === 'string' && CODES.has(code);
}

export function invalidArgument(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}
