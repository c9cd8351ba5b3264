/*
 * Checks the texts of the booking summary: its title, its ordered lines and its button. A base
 * input is changed field by field and passed to `summaryTexts` with an English or Vietnamese
 * language object whose translator mostly echoes keys. Expected values therefore show which key
 * and value were used, not real translations. The deposit wording is also tested directly through
 * `depositText`.
 */
import { describe, expect, test } from 'vitest';

import { branch, court, june } from '../testing/page_fixtures';
import { depositText, summaryTexts, type BookingSummaryInput, type SummaryLanguage } from './summary_texts';

/**
 * The translator returns the key itself, followed by any value in brackets. Only the court word is
 * really translated, because the summary shows the stored name 'Sân 1' as 'Court 1' in English.
 */
const english: SummaryLanguage = { translate: (key, values) => (key === 'book.summaryDialog.yard' ? 'Court' : `${key}${values ? `(${values.value})` : ''}`), vietnamese: false, locale: 'en' };
const vietnamese: SummaryLanguage = { ...english, translate: (key, values) => (key === 'book.summaryDialog.yard' ? 'Sân' : `${key}${values ? `(${values.value})` : ''}`), vietnamese: true, locale: 'vi' };

/**
 * A one-time booking from 18:00 to 19:30 with a deposit due. The two deposit settings differ on
 * purpose, 50000 for one-time and 1 for schedules, so a mix-up shows in the text. The given fields
 * come last and override these.
 */
function summary(fields: Partial<BookingSummaryInput> = {}): BookingSummaryInput {
  return {
    branch: branch(),
    weekdays: [],
    startHour: 18,
    endHour: 19.5,
    start: june(10, 18),
    clubPhone: '0241234567',
    courts: [court('1', { name: 'Sân 1' }), court('2', { name: 'Sân 2' })],
    day: june(10),
    schedule: false,
    total: 200000,
    depositOneTime: 50000,
    depositSchedule: 1,
    depositRequired: true,
    note: 'Đến sớm 10 phút\\nMang giày',
    noteEn: 'Come 10 minutes early\\nBring shoes',
    customerName: 'An',
    customerPhone: '0901234567',
    ...fields,
  };
}

/**
 * Returns the first line with the label, or undefined when there is none. The phone label occurs
 * twice, so this finds the club's number and not the customer's.
 */
const valueOf = (input: BookingSummaryInput, language: SummaryLanguage, key: string) => summaryTexts(input, language).lines.find((line) => line.labelKey === key)?.value;

describe('the deposit line', () => {
  // The columns are setting, total and text. Settings 0.3, 0.5 and 1 act as shares of the total,
  // 50000 as an amount. A share is rounded up: 0.3 of 100001 is 30000.3 and shows as 30.001. An
  // amount keeps a trailing space where a share has its percentage.
  test.each<[string, number, number, string]>([
    ['an amount', 50000, 200000, '50.000 '],
    ['the whole total', 1, 120000, '120.000 (100%)'],
    ['a half', 0.5, 150000, '75.000 (50%)'],
    ['a share with a fraction of a đồng', 0.3, 100001, '30.001 (30%)'],
    ['an amount above the total is capped at it', 50000, 30000, '30.000 '],
  ])('%s', (_, setting, total, text) => {
    expect(depositText(setting, total)).toBe(text);
  });

  test('a schedule takes the schedule deposit; none when none is required', () => {
    // The schedule setting 1 means the whole 400000; taking the one-time setting by mistake would
    // show 50.000.
    expect(valueOf(summary({ schedule: true, weekdays: [1], total: 400000 }), english, 'book.summaryDialog.deposit')).toBe('400.000 (100%)');
    const free = summaryTexts(summary({ depositRequired: false }), english);
    expect(free.lines.some((line) => line.labelKey === 'book.summaryDialog.deposit')).toBe(false);
    // Without a required deposit the button changes along with the missing line.
    expect(free.buttonKey).toBe('book.summaryDialog.preBook');
    expect(summaryTexts(summary(), english).buttonKey).toBe('book.summaryDialog.continue');
  });
});

describe('the summary lines', () => {
  test('a one-time booking in English', () => {
    const texts = summaryTexts(summary(), english);
    expect(texts.titleKey).toBe('book.summaryDialog.singleDayBooking');
    // Pairs are compared as a full list, so order counts and no extra line may appear. The phone
    // label comes first for the club, later for the customer.
    expect(texts.lines.map((line) => [line.labelKey, line.value])).toEqual([
      ['book.summaryDialog.clubName', 'Ho Tay courts'],
      ['book.summaryDialog.phoneNumber', '0241234567'],
      ['book.summaryDialog.address', 'Ha Noi'],
      ['book.summaryDialog.yard', 'Court 1 - Court 2'],
      ['book.summaryDialog.time', '18h00 - 19h30'],
      ['book.summaryDialog.date', 'Jun 10, 2024'],
      ['book.summaryDialog.yourName', 'An'],
      ['book.summaryDialog.phoneNumber', '0901234567'],
      ['book.summaryDialog.total', '200.000'],
      ['book.summaryDialog.deposit', '50.000 '],
      ['book.summaryDialog.attention', 'Come 10 minutes early\nBring shoes'],
    ]);
    expect(texts.lines.at(-1)).toMatchObject({ warning: true, maxLines: 10 });
  });

  // Weekday numbers start at 1 for Monday. Vietnamese names days by number, one higher, so 1, 3, 5
  // reads 2-4-6. With Sunday alone the English month turns numeric while the start date keeps its
  // words.
  test.each<[string, SummaryLanguage, number[], string, string]>([
    ['English weekdays', english, [1, 3, 5], 'Jun 2024 | book.summaryDialog.everyWeek(Mon-Wed-Fri)', 'Jun 10, 2024'],
    ['Vietnamese weekdays', vietnamese, [1, 3, 5], '06/2024 | book.summaryDialog.everyWeek(2-4-6)', '10/06/2024'],
    ['Sundays alone read the month as numbers in English too', english, [7], '06/2024 | book.summaryDialog.everyWeek(Sun)', 'Jun 10, 2024'],
  ])('a schedule: %s', (_, language, weekdays, month, startDate) => {
    const input = summary({ schedule: true, weekdays });
    expect(summaryTexts(input, language).titleKey).toBe('book.summaryDialog.regularBooking');
    expect(valueOf(input, language, 'book.summaryDialog.month')).toBe(month);
    expect(valueOf(input, language, 'book.summaryDialog.startDate')).toBe(startDate);
  });

  // A Vietnamese note that is empty or only spaces hides the line even in English, where the other
  // note would be shown. Surrounding spaces are trimmed from the text.
  test.each<[string, string, string, SummaryLanguage, string | undefined]>([
    ['a Vietnamese note of spaces', '   ', 'Come early', english, undefined],
    ['an empty Vietnamese note with an English one', '', 'Come early', english, undefined],
    ['the Vietnamese note in Vietnamese', ' Đến sớm ', 'Come early', vietnamese, 'Đến sớm'],
  ])('the attention line: %s', (_, note, noteEn, language, shown) => {
    expect(valueOf(summary({ note, noteEn }), language, 'book.summaryDialog.attention')).toBe(shown);
  });
});
