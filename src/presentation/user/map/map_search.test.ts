/*
 * These cases pin down how typed text finds venues: the fold, the word similarity, the venue score
 * built on both, and the suggestion, submit and chip filters on top. The groups follow that order,
 * so when several fail together the earliest group is the place to start. Scores are checked as
 * exact numbers because the filters compare them with the thresholds 0 and 100.
 */
import { describe, expect, it } from 'vitest';

import { compareSimilarityString, comparePlaceVsString, foldForSearch, mapSuggestions, placesOfCategory, submittedSearch } from './map_search';
import { testPlace } from './testing/places';

describe('folding a text for the search', () => {
  // Letters such as "Đ", "Æ", "Œ" and "ß" do not come apart under NFD, so these rows fail if the
  // letter table loses an entry. "QUAN 7!" shows that the fold keeps punctuation; it is dropped
  // only when the similarity prepares its texts.
  it.each([
    ['Sân cầu lông', 'SAN CAU LONG'],
    ['đường Đỗ Đức Dục', 'DUONG DO DUC DUC'],
    ['Ưu Ơi Ấp Ẩn Ỹ', 'UU OI AP AN Y'],
    ['Æther Œuvre Straße', 'AETHER OEUVRE STRASSE'],
    ['Quận 7!', 'QUAN 7!'],
    ['', ''],
  ])('%s folds to %s', (text, folded) => expect(foldForSearch(text)).toBe(folded));
});

describe('the similarity of two texts', () => {
  // Punctuation is removed without leaving a space, so "san-cau long" becomes "SANCAU LONG" and
  // holds "SANCAU". In the 25 row one word is shared by texts of three and two words: 1 / (3 + 2 -
  // 1).
  it.each([
    ['a text that holds the query', 'SAN CAU LONG HOA BINH', 'SAN CAU LONG', 100],
    ['a query that holds the text', 'CAU', 'SAN CAU LONG', 100],
    ['case and punctuation are ignored', 'san-cau long', 'SANCAU', 100],
    ['shared words over all words', 'SAN BONG DA', 'SAN TENNIS', 25],
    ['no shared word', 'SAN BONG', 'TENNIS', 0],
    ['a query of punctuation only', 'SAN BONG', '!!! ...', 0],
  ])('%s', (_case, text, query, similarity) => expect(compareSimilarityString(text, query)).toBe(similarity));

  it('is no match when neither text has a word', () => {
    // With no words on either side the share is 0 / 0. The emoji and the dash end up the same way,
    // since only ASCII letters, digits and white space are kept.
    expect(compareSimilarityString('', '')).toBeNaN();
    expect(compareSimilarityString('🎾', '—')).toBeNaN();
  });
});

describe('the score of a venue', () => {
  const hoaBinh = testPlace({ id: 'hb', name: 'Sân Cầu Lông Hòa Bình', nameEn: 'Hoa Binh Badminton', address: '12 Lê Lợi', addressEn: '12 Le Loi' });

  // "BINH LOI" scores in both halves. The names hold six distinct words and share BINH, 1 / (6 + 2
  // - 1), which is 100 / 7; the addresses hold 12, LE and LOI and share LOI, 1 / (3 + 2 - 1),
  // which is 25.
  it.each([
    ['a query without accents', 'san cau long', 100],
    ['the same query with accents', 'sân cầu lông', 100],
    ['upper case and "Đ" against "d"', 'LE LOI', 100],
    ['a name word and an address word', 'BINH LOI', 100 / 7 + 25],
    ['a word of neither', 'tennis', 0],
  ])('%s', (_case, query, score) => expect(comparePlaceVsString(hoaBinh, foldForSearch(query))).toBeCloseTo(score));

  it('matches "d" and "đ" both ways', () => {
    const dinh = testPlace({ id: 'd', name: 'Sân Đình', address: '' });
    expect(comparePlaceVsString(dinh, foldForSearch('san dinh'))).toBeGreaterThanOrEqual(100);
    expect(comparePlaceVsString(testPlace({ id: 'e', name: 'San Dinh' }), foldForSearch('sân đình'))).toBeGreaterThanOrEqual(100);
  });
});

describe('suggestions and the submitted search', () => {
  const places = [
    testPlace({ id: 'tennis', name: 'Sân Tennis Phú Mỹ', address: 'Quận 7' }),
    testPlace({ id: 'caulong', name: 'Sân Cầu Lông Hòa Bình', address: 'Quận 1' }),
    testPlace({ id: 'bongda', name: 'Sân Bóng Đá Mỹ Đình', address: 'Nam Từ Liêm' }),
  ];
  // Insertion order stands for age, so "f" is the newest. Six entries make the limit of five
  // visible: "a" must drop out.
  const history = new Map(['a', 'b', 'c', 'd', 'e', 'f'].map((id) => [id, testPlace({ id })]));

  it('offers the five newest recent venues for an empty or blank-folding query', () => {
    expect(mapSuggestions('', places, history)).toEqual({ kind: 'recent', places: ['f', 'e', 'd', 'c', 'b'].map((id) => history.get(id)) });
    expect(mapSuggestions('', places, new Map())).toEqual({ kind: 'recent', places: [] });
  });

  // The kind depends on the folded text, not on whether it has words: "?!" stays non-empty and
  // gives a match list without venues, while bare combining marks fold to nothing and give the
  // recent ones. "S" finds every venue because holding the query is tested on characters, not on
  // whole words.
  it.each([
    ['a name without accents', 'cau long', 'match', ['caulong']],
    ['a shared word', 'san my', 'match', ['tennis', 'bongda', 'caulong']],
    ['punctuation only', '?!', 'match', []],
    ['emoji only', '🏸🏸', 'match', []],
    ['a single letter held by every name', 'S', 'match', ['tennis', 'caulong', 'bongda']],
    ['200 characters', 'x'.repeat(200), 'match', []],
    ['only diacritics, which fold to nothing', '\u0301\u0303', 'recent', ['f', 'e', 'd', 'c', 'b']],
  ])('suggests for %s', (_case, text, kind, ids) => {
    const suggestions = mapSuggestions(text, places, history);
    expect(suggestions.kind).toBe(kind);
    // Sets leave the order out of the comparison; the next test checks the ranking.
    expect(new Set(suggestions.places.map((place) => place.id))).toEqual(new Set(ids));
  });

  it('puts the better score first', () => {
    // "Sân Tennis Phú Mỹ" and "Sân Bóng Đá Mỹ Đình" share two words with "san my", "Sân Cầu Lông Hòa Bình" one.
    expect(mapSuggestions('san my', places, history).places.at(-1)!.id).toBe('caulong');
  });

  it.each([
    ['nothing typed searches nothing', '', undefined],
    ['a full name scores 100 or more', 'san cau long hoa binh', ['caulong']],
    ['a district held by the address', 'quận 7', ['tennis']],
    ['words below 100 are not taken', 'san my', []],
  ])('%s', (_case, text, ids) => {
    // The optional chaining keeps undefined (no search at all) apart from an empty array (a search
    // that found nothing).
    expect(submittedSearch(text, places)?.map((place) => place.id)).toEqual(ids);
  });
});

describe('venue-type chips', () => {
  it('take the main type or a sub-type, in list order', () => {
    const places = [
      testPlace({ id: 'tennis', type: 4 }),
      testPlace({ id: 'complex', type: 8, subTypes: [2, 4] }),
      testPlace({ id: 'badminton', type: 2 }),
    ];
    // The complex has main type 8 and comes in through its sub-type 4, behind the tennis venue
    // only because the list has it there.
    expect(placesOfCategory(places, 4).map((place) => place.id)).toEqual(['tennis', 'complex']);
    expect(placesOfCategory(places, 7)).toEqual([]);
  });
});
