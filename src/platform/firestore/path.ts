import { invalidArgument } from './errors';

/*
 * The one checker of document and collection paths, used by every implementation and by the
 * local back end. A path is a list of ids joined by "/": collection ids at odd positions,
 * document ids at even ones. Ids come from outside (branch ids, booking ids in routes), so an
 * id that could address another document ("a/b", "..") is refused instead of joined.
 */

export type PathKind = 'document' | 'collection';

/** Why an id is refused, or undefined when it is a valid id. */
function idProblem(id: unknown): string | undefined {
  if (typeof id !== 'string') return 'an id must be a text';
  if (id.length === 0) return 'an id must not be empty';
  if (id.includes('/')) return 'an id must not contain "/"';
  if (id === '.' || id === '..') return 'an id must not be "." or ".."';
  return undefined;
}

/** Answers the id when it names exactly one document or collection; throws otherwise. */
export function checkId(id: unknown, kind: PathKind): string {
  const problem = idProblem(id);
  if (problem) throw invalidArgument(`Invalid ${kind} id ${JSON.stringify(id) ?? String(id)}: ${problem}`);
  return id as string;
}

/** Splits a whole path, checking every id and that it names the given kind. */
export function parsePath(path: unknown, kind: PathKind): string[] {
  if (typeof path !== 'string') throw invalidArgument(`Invalid ${kind} path: a path must be a text`);
  const segments = path.split('/');
  for (const [index, segment] of segments.entries()) {
    const problem = idProblem(segment);
    if (problem) throw invalidArgument(`Invalid ${kind} path ${JSON.stringify(path)}: id ${index + 1} is refused (${problem})`);
  }
  const isDocument = segments.length % 2 === 0;
  if (isDocument !== (kind === 'document')) {
    throw invalidArgument(`Invalid ${kind} path ${JSON.stringify(path)}: it names a ${isDocument ? 'document' : 'collection'}`);
  }
  return segments;
}

/** The path of the collection that holds a document path (trusted input). */
export function parentPath(documentPath: string): string {
  return documentPath.slice(0, documentPath.lastIndexOf('/'));
}

/** The id of the collection that holds a document path (trusted input). */
export function collectionIdOf(documentPath: string): string {
  const end = documentPath.lastIndexOf('/');
  return documentPath.slice(documentPath.lastIndexOf('/', end - 1) + 1, end);
}

/** Orders document paths id by id, as the database orders document ids. */
export function comparePaths(a: string, b: string): number {
  // Ids hold no "/", so ordering id by id is ordering the texts with "/" below every character.
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (x === SLASH) return -1;
    if (y === SLASH) return 1;
    return compareUnits(x, y);
  }
  return a.length - b.length;
}

const SLASH = 0x2f;

function isSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdfff;
}

/** Two different UTF-16 units in code point order: surrogates (code points above U+FFFF) sort last. */
function compareUnits(x: number, y: number): number {
  const xs = isSurrogate(x);
  if (xs !== isSurrogate(y)) return xs ? 1 : -1;
  return x - y;
}

/** Text order by Unicode code points (the order of their UTF-8 bytes), which the database uses. */
export function compareCodePoints(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return compareUnits(x, y);
  }
  return a.length - b.length;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random bytes drawn a few thousand at a time: each draw from the system's source costs more than the bytes. */
const randomBytes = new Uint8Array(4096);
let randomUsed = randomBytes.length;

function randomByte(): number {
  if (randomUsed === randomBytes.length) {
    crypto.getRandomValues(randomBytes);
    randomUsed = 0;
  }
  return randomBytes[randomUsed++] as number;
}

/** A new random document id of 20 letters and digits. */
export function generateId(): string {
  let id = '';
  while (id.length < 20) {
    const byte = randomByte();
    // 248 is the largest multiple of 62 below 256: no letter is likelier than another.
    if (byte < 248) id += ID_ALPHABET[byte % 62];
  }
  return id;
}
