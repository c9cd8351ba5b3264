import { PlaceType } from '../../../data/enums/place_type';
import type { Place } from '../../../data/models/place';

/*
 * The search rules of the map tab: how a typed text is scored against a venue, which venues are suggested,
 * which a submitted search takes, and what a venue-type chip selects.
 */

/** Latin letters that Unicode does not decompose into a base letter and a mark. */
const UNDECOMPOSED: Record<string, string> = {
  đ: 'd', Đ: 'D', ð: 'd', Ð: 'D', ø: 'o', Ø: 'O', ł: 'l', Ł: 'L', ħ: 'h', Ħ: 'H', ı: 'i', ŧ: 't', Ŧ: 'T',
  æ: 'ae', Æ: 'AE', œ: 'oe', Œ: 'OE', ß: 'ss', þ: 'th', Þ: 'TH', ĳ: 'ij', Ĳ: 'IJ',
};
const UNDECOMPOSED_PATTERN = new RegExp(`[${Object.keys(UNDECOMPOSED).join('')}]`, 'g');
const COMBINING_MARKS = /\p{M}/gu;

/** The text without diacritics ("Sân Đỗ" gives "San Do"), then upper-cased. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(UNDECOMPOSED_PATTERN, (letter) => UNDECOMPOSED[letter] ?? letter)
    .toUpperCase();
}

/** A text as the similarity compares it: upper case, only ASCII letters, digits and white space, and its words. */
interface PreparedText {
  readonly plain: string;
  readonly blank: boolean;
  readonly words: ReadonlySet<string>;
  /** The same distinct words, for walking. */
  readonly wordList: readonly string[];
}

function prepare(text: string): PreparedText {
  const plain = text.toUpperCase().replace(/[^A-Z0-9\s]/g, '');
  const words = new Set(plain.split(' ').filter((word) => word !== ''));
  return { plain, blank: plain.trim() === '', words, wordList: [...words] };
}

function commonWords(walked: PreparedText, other: PreparedText): number {
  let common = 0;
  for (const word of walked.wordList) if (other.words.has(word)) common += 1;
  return common;
}

function similarity(a: PreparedText, b: PreparedText): number {
  if (!a.blank && !b.blank && (a.plain.includes(b.plain) || b.plain.includes(a.plain))) return 100;
  const common = a.wordList.length <= b.wordList.length ? commonWords(a, b) : commonWords(b, a);
  return (common / (a.wordList.length + b.wordList.length - common)) * 100;
}

/**
 * How alike two texts are, 0 to 100: 100 when one holds the other, else the share of words they have in common.
 * NaN when neither has a word: such a pair matches nothing (NaN passes no threshold).
 */
export function compareSimilarityString(text: string, query: string): number {
  return similarity(prepare(text), prepare(query));
}

/** A venue's folded names and addresses, prepared once per venue record: the score runs at every keystroke. */
const preparedPlaces = new WeakMap<Place, { readonly names: PreparedText; readonly addresses: PreparedText }>();

function preparedPlace(place: Place): { readonly names: PreparedText; readonly addresses: PreparedText } {
  let prepared = preparedPlaces.get(place);
  if (!prepared) {
    prepared = {
      names: prepare(`${foldForSearch(place.nameEn)} ${foldForSearch(place.name)}`),
      addresses: prepare(`${foldForSearch(place.addressEn)} ${foldForSearch(place.address)}`),
    };
    preparedPlaces.set(place, prepared);
  }
  return prepared;
}

function placeScore(place: Place, query: PreparedText): number {
  const { names, addresses } = preparedPlace(place);
  return similarity(names, query) + similarity(addresses, query);
}

/** The score of a venue for a folded query, 0 to 200 (NaN for no match): its names, then its addresses. */
export function comparePlaceVsString(place: Place, foldedQuery: string): number {
  return placeScore(place, prepare(foldedQuery));
}

/** The venues whose score passes, best first; scores take few values, so venues are gathered by score. */
function scoredAbove(places: readonly Place[], foldedQuery: string, keep: (score: number) => boolean): Place[] {
  const query = prepare(foldedQuery);
  const byScore = new Map<number, Place[]>();
  for (const place of places) {
    const score = placeScore(place, query);
    if (!keep(score)) continue;
    const group = byScore.get(score);
    if (group) group.push(place);
    else byScore.set(score, [place]);
  }
  return [...byScore.keys()].sort((a, b) => b - a).flatMap((score) => byScore.get(score)!);
}

/** The recent venues offered for an empty query. */
export const RECENT_SUGGESTIONS = 5;

export type Suggestions = { readonly kind: 'recent'; readonly places: readonly Place[] } | { readonly kind: 'match'; readonly places: readonly Place[] };

/**
 * What the search view offers for the typed text: with nothing typed, the newest five recent venues; otherwise
 * every venue that scores above 0, best first.
 */
export function mapSuggestions(text: string, places: readonly Place[], history: ReadonlyMap<string, Place>): Suggestions {
  const query = foldForSearch(text);
  if (query === '') return { kind: 'recent', places: [...history.values()].reverse().slice(0, RECENT_SUGGESTIONS) };
  return { kind: 'match', places: scoredAbove(places, query, (score) => score > 0) };
}

/** A submitted text: the venues that score at least 100, best first; none for an empty text (nothing is searched). */
export function submittedSearch(text: string, places: readonly Place[]): Place[] | undefined {
  if (text === '') return undefined;
  return scoredAbove(places, foldForSearch(text), (score) => score >= 100);
}

/** The venue-type chips, in the order the map shows them. */
export const VENUE_TYPE_CHIPS: readonly PlaceType[] = PlaceType.values;

/** The venues of a chip, in list order: those of that main type or with it among their sub-types. */
export function placesOfCategory(places: readonly Place[], type: number): Place[] {
  return places.filter((place) => place.type === type || place.subTypes.includes(type));
}

/** The venue type of a type number. */
export function placeTypeOf(type: number): PlaceType | undefined {
  return PlaceType.values.find((value) => value.branchType === type);
}
