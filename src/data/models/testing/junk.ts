import { GeoPoint, Timestamp } from '../../../platform/firestore/values';

/** A small seeded generator (mulberry32), so that a failing case can be replayed from its seed. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(choices: readonly T[]): T {
    return choices[this.int(choices.length)] as T;
  }
}

const TEXTS = ['', ' ', 'abc', 'Sân Cầu Lông', '12', ' 42 ', '12.5', '-7', '0x1F', '1,000', 'NaN', 'Infinity', 'true', 'TRUE', 'false', '1', '0', 'null', '2024-06-05', '2024-06-05T10:30:00Z', '2024-13-40', '08:00-10:00', '22:00-00:00', '1-5', '01/06/2024-30/06/2024', 'payos', 'core', 'normal', 'schedule', 'groupSchedule', '[]', '[{"a":1}]', '{"a":1}', '🏸'];
const NUMBERS = [0, 1, -1, 2, 7, 60, 0.5, -2.5, 150000.7, 1e21, Number.MAX_SAFE_INTEGER, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];

/** Any scalar a document, a JSON answer or the booking page could hold. */
export function junkScalar(random: SeededRandom): unknown {
  switch (random.int(9)) {
    case 0:
      return undefined;
    case 1:
      return null;
    case 2:
      return random.chance(0.5);
    case 3:
      return random.pick(NUMBERS);
    case 4:
      return random.int(1000) - 500;
    case 5:
      return random.next() * 1e6;
    case 6:
      return random.pick([new Date(2024, random.int(12), random.int(28) + 1, random.int(24)), new Date(Number.NaN)]);
    case 7:
      return random.pick([Timestamp.fromMillis(random.int(2e12)), new GeoPoint(random.next() * 180 - 90, random.next() * 360 - 180)]);
    default:
      return random.pick(TEXTS);
  }
}

/** Any value, lists and maps of junk included, nested up to `depth`. */
export function junk(random: SeededRandom, depth = 2): unknown {
  if (depth > 0 && random.chance(0.25)) {
    const size = random.int(4);
    if (random.chance(0.5)) return Array.from({ length: size }, () => junk(random, depth - 1));
    return junkMap(random, Array.from({ length: size }, () => random.pick(['a', 'id', 'price', 'time', 'name', '2024-06-05', '0'])), depth - 1);
  }
  return junkScalar(random);
}

/** A map with junk under the given keys (some left out) and maybe a stray key. */
export function junkMap(random: SeededRandom, keys: readonly string[], depth = 2): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const key of keys) if (random.chance(0.8)) map[key] = junk(random, depth);
  if (random.chance(0.3)) map[`stray${random.int(10)}`] = junk(random, depth);
  return map;
}

/** What a key accepts (`valid`, absence included unless the key is required) and what must fail it (`wrong`). */
export interface StrictKey {
  valid: (random: SeededRandom) => unknown;
  wrong: (random: SeededRandom) => unknown;
  /** Keys set along with a wrong value, where the key is checked only in that context. */
  context?: Record<string, unknown>;
}

/** A value that is neither absent nor of the given kind. */
function otherThan(random: SeededRandom, isKind: (value: unknown) => boolean): unknown {
  for (;;) {
    const value = junk(random, 1);
    if (value !== undefined && value !== null && !isKind(value)) return value;
  }
}

const isText = (value: unknown): boolean => typeof value === 'string';
const isList = (value: unknown): boolean => Array.isArray(value);
const isPlainMap = (value: unknown): boolean => typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
const absentOr = (random: SeededRandom, value: () => unknown): unknown => (random.chance(0.3) ? random.pick([undefined, null]) : value());

export const Keys = {
  text: (required = false): StrictKey => ({
    valid: (random) => (required ? random.pick(TEXTS) : absentOr(random, () => random.pick(TEXTS))),
    wrong: (random) => otherThan(random, isText),
  }),
  int: (): StrictKey => ({
    valid: (random) => absentOr(random, () => random.int(100) - 10),
    wrong: (random) => otherThan(random, Number.isInteger),
  }),
  bool: (): StrictKey => ({
    valid: (random) => absentOr(random, () => random.chance(0.5)),
    wrong: (random) => otherThan(random, (value) => typeof value === 'boolean'),
  }),
  texts: (): StrictKey => ({
    valid: (random) => absentOr(random, () => Array.from({ length: random.int(3) }, () => random.pick(TEXTS))),
    wrong: (random) => (random.chance(0.5) ? otherThan(random, isList) : [random.pick(TEXTS), otherThan(random, isText)]),
  }),
  ints: (required = false): StrictKey => ({
    valid: (random) => {
      const list = (): number[] => Array.from({ length: random.int(4) }, () => random.int(7) + 1);
      return required ? list() : absentOr(random, list);
    },
    wrong: (random) => (random.chance(0.5) ? otherThan(random, isList) : [1, otherThan(random, Number.isInteger)]),
  }),
  list: (): StrictKey => ({
    valid: (random) => absentOr(random, () => Array.from({ length: random.int(3) }, () => junkScalar(random))),
    wrong: (random) => otherThan(random, isList),
  }),
  map: (): StrictKey => ({
    valid: (random) => absentOr(random, () => junkMap(random, ['2024-06-05', 'x'], 1)),
    wrong: (random) => otherThan(random, isPlainMap),
  }),
  /** A list of maps made by `element`; `required` lists must be there. */
  mapList: (element: (random: SeededRandom) => Record<string, unknown>, required = false): StrictKey => ({
    valid: (random) => {
      const list = (): unknown[] => Array.from({ length: random.int(3) }, () => element(random));
      return required ? list() : absentOr(random, list);
    },
    wrong: (random) => (random.chance(0.5) ? otherThan(random, isList) : [element(random), otherThan(random, isPlainMap)]),
  }),
  /** A map whose every entry is a map made by `entry`, when the value is a map at all. */
  mapOfMaps: (entry: (random: SeededRandom) => Record<string, unknown>, nonMapIsAbsent: boolean): StrictKey => ({
    valid: (random) =>
      nonMapIsAbsent && random.chance(0.3)
        ? otherThan(random, isPlainMap)
        : absentOr(random, () => Object.fromEntries(Array.from({ length: random.int(3) }, (_, i) => [`k${i}`, entry(random)]))),
    wrong: (random) => (!nonMapIsAbsent && random.chance(0.3) ? otherThan(random, isPlainMap) : { k0: entry(random), k1: otherThan(random, isPlainMap) }),
  }),
  /** One of the given values, or anything outside them to fail. */
  oneOf: (valid: readonly unknown[], wrong: readonly unknown[]): StrictKey => ({
    valid: (random) => random.pick(valid),
    wrong: (random) => random.pick(wrong),
  }),
};

/** A reader and the keys it reads: loose ones take any value, strict ones fail exactly on a wrong value. */
export interface ReaderSpec {
  readonly name: string;
  readonly read: (map: Record<string, unknown>) => unknown;
  readonly loose: readonly string[];
  readonly strict: Readonly<Record<string, StrictKey>>;
}

/** A map that the reader must read: junk under its loose keys, accepted values under its strict ones. */
export function validMap(random: SeededRandom, spec: ReaderSpec): Record<string, unknown> {
  const map = junkMap(random, spec.loose);
  for (const [key, kind] of Object.entries(spec.strict)) {
    const value = kind.valid(random);
    if (value !== undefined) map[key] = value;
  }
  return map;
}

/** A map that the reader must refuse: valid but for one strict key. */
export function wrongMap(random: SeededRandom, spec: ReaderSpec, key: string): Record<string, unknown> {
  const kind = spec.strict[key] as StrictKey;
  return { ...validMap(random, spec), ...kind.context, [key]: kind.wrong(random) };
}
