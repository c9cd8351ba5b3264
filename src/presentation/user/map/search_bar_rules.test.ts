/*
 * Pins which text the search field takes from the map state: a selected venue's name first, then
 * the category's type name, else undefined so that the typed text stays. The table runs
 * syncedSearchText over both languages and over the cases where one source is missing.
 */
import { describe, expect, it } from 'vitest';

import { syncedSearchText } from './search_bar_rules';
import { testPlace } from './testing/places';

const hoTay = testPlace({ id: 'ht', name: 'Cầu lông Hồ Tây', nameEn: 'Ho Tay Badminton' });
/**
 * The empty name beside a filled English one shows that nameEn is no fallback: the rule moves on
 * to the category.
 */
const unnamed = testPlace({ id: 'un', name: '', nameEn: 'No name' });

describe('the search field following the map', () => {
  it.each([
    { why: 'a selected venue gives its name', selected: hoTay, category: undefined, vietnamese: true, text: 'Cầu lông Hồ Tây' },
    { why: 'in English too the Vietnamese name', selected: hoTay, category: undefined, vietnamese: false, text: 'Cầu lông Hồ Tây' },
    { why: 'the venue goes before the category', selected: hoTay, category: 4, vietnamese: true, text: 'Cầu lông Hồ Tây' },
    { why: 'a category alone gives the type name', selected: undefined, category: 2, vietnamese: true, text: 'Sân cầu lông' },
    { why: 'the type name in English', selected: undefined, category: 3, vietnamese: false, text: 'Football pitch' },
    { why: 'a venue without a name leaves it to the category', selected: unnamed, category: 4, vietnamese: true, text: 'Sân tennis' },
    { why: 'nothing selected keeps the typed text', selected: undefined, category: undefined, vietnamese: true, text: undefined },
    { why: 'a venue without a name and no category keeps it', selected: unnamed, category: undefined, vietnamese: true, text: undefined },
    { why: 'a category of no known type keeps it', selected: undefined, category: 99, vietnamese: true, text: undefined },
  ])('$why', ({ selected, category, vietnamese, text }) => {
    // Undefined and an empty string differ here: undefined means the field is left as it is.
    expect(syncedSearchText({ selectedPlace: selected, category }, vietnamese)).toBe(text);
  });
});
