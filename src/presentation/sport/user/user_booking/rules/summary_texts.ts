/*
 * Turns the data of a booking into the texts of its confirmation dialog: a title key, label and
 * value lines from top to bottom, and a button key. summaryTexts appends the lines in reading
 * order, sending dates through dayText and the deposit through depositText. Labels, title and
 * button leave as translation keys, while values leave as finished text in the chosen language.
 * Nothing is kept between calls, so the result depends on the two arguments and the helpers.
 */
import { ExtDouble } from '../../../../../core/extensions/ext_double';
import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import { ExtInt } from '../../../../../core/extensions/ext_int';
import { DateTimeUtils } from '../../../../../core/utils/date_time_utils';
import { DepositUtils } from '../../../../../core/utils/deposit_utils';
import { roundDoubleCrazy, roundPrice } from '../../../../../core/utils/price_rounding';
import type { BranchService2 } from '../../../../../data/models/branch_service2';
import type { ShopBranch } from '../../../../../data/models/shop_branch';

/** What the summary dialog is given, in its order. */
export interface BookingSummaryInput {
  readonly branch: ShopBranch;
  /** The chosen weekdays; empty for a one-time booking. */
  readonly weekdays: readonly number[];
  readonly startHour: number;
  readonly endHour: number;
  readonly start: Date;
  readonly clubPhone: string;
  readonly courts: readonly BranchService2[];
  readonly day: Date;
  readonly schedule: boolean;
  readonly total: number;
  readonly depositOneTime: number;
  readonly depositSchedule: number;
  readonly depositRequired: boolean;
  readonly note: string;
  readonly noteEn: string;
  readonly customerName: string;
  readonly customerPhone: string;
}

/** The warning colour of the attention line and the closing reminder. */
export const SUMMARY_WARNING_COLOUR = '#EC5615';

export interface SummaryLine {
  readonly labelKey: string;
  readonly value: string;
  /** Only the attention line has its own label colour. */
  readonly warning?: boolean;
  readonly maxLines: number;
}

export interface SummaryTexts {
  readonly titleKey: string;
  readonly lines: readonly SummaryLine[];
  readonly buttonKey: string;
}

/** How the dialog speaks: the translation of a key, whether it is Vietnamese, and the locale for dates. */
export interface SummaryLanguage {
  readonly translate: (key: string, values?: Record<string, string>) => string;
  readonly vietnamese: boolean;
  readonly locale: string;
}

/**
 * Intl throws a RangeError for a malformed locale tag such as 'vi_VN' with an underscore, and the
 * English fallback keeps the dialog usable then. An invalid Date throws in the fallback as well,
 * so that error still reaches the caller.
 */
function formatDate(date: Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(date);
  }
}

const dayText = (date: Date, language: SummaryLanguage): string =>
  language.vietnamese ? ExtDateTime.toDMYFormat(date) : formatDate(date, language.locale, { year: 'numeric', month: 'short', day: 'numeric' });

/** The deposit as the dialog writes it: the amount rounded up, a blank, and its share of the total in brackets when set as one. */
export function depositText(setting: number, total: number): string {
  const { amount, fraction } = DepositUtils.ofSetting(setting, total);
  // An undefined fraction means the setting is not a share, so the brackets are left out. Floating
  // point makes 0.29 * 100 come out as 28.999999999999996, which is why the product is rounded
  // before it is written.
  const share = fraction !== undefined ? `(${ExtDouble.toText(roundDoubleCrazy(fraction * 100))}%)` : '';
  return `${ExtInt.toCurrencyNoSymbol(roundPrice(amount))} ${share}`;
}

/** The lines of the summary dialog, top to bottom. */
export function summaryTexts(input: BookingSummaryInput, language: SummaryLanguage): SummaryTexts {
  const { branch } = input;
  const { translate, vietnamese } = language;
  const lines: SummaryLine[] = [];
  // Appends in call order, so moving a call moves the line in the dialog. The default of two lines
  // suits short values; the attention line below bypasses this helper because it needs its own
  // flag and limit.
  const line = (labelKey: string, value: string, maxLines = 2): void => void lines.push({ labelKey, value, maxLines });
  line('book.summaryDialog.clubName', vietnamese ? branch.name : branch.nameEn);
  line('book.summaryDialog.phoneNumber', input.clubPhone);
  line('book.summaryDialog.address', vietnamese ? branch.address : branch.addressEn);
  const yard = translate('book.summaryDialog.yard');
  // Court names carry the Vietnamese word, which is swapped for the translated one: with 'Court'
  // as the translation, 'Sân 1' and 'Sân 2' become 'Court 1 - Court 2'.
  line('book.summaryDialog.yard', input.courts.map((court) => court.name.replaceAll('Sân', yard)).join(' - '));
  line('book.summaryDialog.time', `${ExtDouble.toTimeString(input.startHour)} - ${ExtDouble.toTimeString(input.endHour)}`);
  if (input.schedule) {
    line('book.summaryDialog.startDate', dayText(input.start, language));
    // Exactly one weekday, numbered 7, selects the month format used for Vietnamese in other
    // languages too. A choice of [6, 7] has length 2 and keeps the localized short month.
    const sundayOnly = input.weekdays.length === 1 && input.weekdays[0] === 7;
    const month = vietnamese || sundayOnly ? ExtDateTime.toMYFormat(input.day) : formatDate(input.day, language.locale, { year: 'numeric', month: 'short' });
    // The weekday number is the index into the name table, so [1, 3] picks entries 1 and 3 and
    // joins them with a hyphen. A number outside the table yields an empty name instead of
    // 'undefined'.
    const names = input.weekdays.map((weekday) => (vietnamese ? DateTimeUtils.days : DateTimeUtils.daysEn)[weekday] ?? '').join('-');
    line('book.summaryDialog.month', `${month} | ${translate('book.summaryDialog.everyWeek', { value: names })}`);
  } else {
    line('book.summaryDialog.date', dayText(input.day, language));
  }
  line('book.summaryDialog.yourName', input.customerName);
  line('book.summaryDialog.phoneNumber', input.customerPhone);
  line('book.summaryDialog.total', ExtInt.toCurrencyNoSymbol(roundPrice(input.total)));
  if (input.depositRequired) {
    line('book.summaryDialog.deposit', depositText(input.schedule ? input.depositSchedule : input.depositOneTime, input.total));
  }
  if (input.note.trim() !== '') {
    // The stored note may hold a backslash followed by n as two characters; these become real line
    // breaks before the outer whitespace is trimmed.
    const note = (vietnamese ? input.note : input.noteEn).replaceAll('\\n', '\n').trim();
    lines.push({ labelKey: 'book.summaryDialog.attention', value: note, warning: true, maxLines: 10 });
  }
  // The title depends on weekdays while the date lines depend on schedule, so callers must keep
  // those two inputs in agreement.
  return {
    titleKey: input.weekdays.length > 0 ? 'book.summaryDialog.regularBooking' : 'book.summaryDialog.singleDayBooking',
    lines,
    buttonKey: input.depositRequired ? 'book.summaryDialog.continue' : 'book.summaryDialog.preBook',
  };
}
