/*
 * Offers three buttons for choosing when to play: one day, a month, or a choice between one day
 * and a run of days. They work alike: bounds come from the picker rules, a dialog is awaited, and
 * the answer leaves as a DateSelectedEvent with a first day and a number of extra days. The
 * buttons hold no date themselves, so their faces change only when the page's selectedDate does.
 */
import { useTranslation } from 'react-i18next';

import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import { assetUrl } from '../../../../../core/utils/asset_utils';
import { DialogUtils } from '../../../../../core/utils/dialog_utils';
import { BookingType } from '../../../../../data/enums/booking_type';
import { AppColors } from '../../../../framework/app_theme';
import { useBloc } from '../../../../framework/bloc_provider';
import { useScreenMetrics } from '../../../../framework/page_wrapper';
import { SportDropdownButton } from '../../../../widgets/fields/sport_dropdown_button';
import { AssetImage } from '../../../../widgets/icons/asset_image';
import { MyDatePicker, MyDateRangePicker, MyMonthPicker } from '../../../../widgets/pickers/my_pickers';
import type { DateRange } from '../../../../widgets/pickers/picker_rules';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { DateSelectedEvent } from '../bloc/user_sport_booking_event';
import type { InitializedPageState } from '../bloc/user_sport_booking_state';
import { dayButtonBounds, monthPickerBounds, periodToDaySelection, rangeButtonBounds, rangeButtonLabel, rangePickerStart } from '../rules/picker_rules';
import styles from './date_buttons.module.css';
import { useLoadedPage } from './page_state';

/** The day or month on the translucent white face, in dark green: white on it would be too faint to read. */
function CalendarFace({ text }: { text: string }) {
  // A fragment, so the text and the icon become direct children of the button and are laid out by
  // its own style.
  return (
    <>
      <span>{text}</span>
      <AssetImage src="assets/icons/calendar.svg" width={20} color={AppColors.darkGreen} />
    </>
  );
}

/** Opens the one-day picker inside the bounds; a chosen day goes to the page. */
async function pickDay(bloc: UserSportBookingBloc, page: InitializedPageState, first: Date, last: Date): Promise<void> {
  // The promise stays open as long as the dialog does. The page used for the initial day is the
  // one from the render in which the button was tapped.
  const period = await DialogUtils.showDialog2<DateRange>(<MyDatePicker initialDate={page.selectedDate} firstDate={first} lastDate={last} />);
  // A picker closed without an answer changes nothing. The time of day is cut off, and 0 extra
  // days means this single day.
  if (period) bloc.add(new DateSelectedEvent(ExtDateTime.toStartOfDate(period.start), 0));
}

/** The day of the classic form (and of the grid form when one day is shown). */
export function DateTimePickerButton() {
  const { t } = useTranslation();
  const bloc = useBloc(UserSportBookingBloc);
  const page = useLoadedPage();
  const { width } = useScreenMetrics();
  if (!page) return null;
  // The bounds follow the page's own now, unlike the month button, which reads the device clock.
  const bounds = dayButtonBounds(page.branch, page.now);
  // A third of the screen plus 50: a width of 390 gives 180. The accessible name carries the date
  // too, since an aria-label replaces the button's visible text for screen readers.
  return (
    <button type="button" className={styles.face} style={{ width: width / 3 + 50 }} aria-label={`${t('book.selectTime')}: ${ExtDateTime.toDMYFormat(page.selectedDate)}`} onClick={() => void pickDay(bloc, page, bounds.first, bounds.last)}>
      <CalendarFace text={ExtDateTime.toDMYFormat(page.selectedDate)} />
    </button>
  );
}

/** The month of a schedule; it opens its picker only when `inactive` is off. */
export function MonthPickerButton({ inactive }: { inactive: boolean }) {
  const { t } = useTranslation();
  const bloc = useBloc(UserSportBookingBloc);
  const page = useLoadedPage();
  const { width } = useScreenMetrics();
  if (!page) return null;
  const pick = async (): Promise<void> => {
    // Taken at the tap and not at render, so a page left open past midnight still gets bounds for
    // the current day.
    const deviceNow = new Date();
    const { first, last } = monthPickerBounds(deviceNow);
    // The answer may lie before the first bound and is then raised to it. With a first bound of 10
    // June, an answer of 1 June is sent as 10 June, while 1 July goes out unchanged.
    const date = await DialogUtils.showDialog2<Date>(<MyMonthPicker initialDate={page.selectedDate} firstDate={first} lastDate={last} />);
    // This month starts today: its days gone by cannot be booked.
    if (date) bloc.add(new DateSelectedEvent(date.getTime() < first.getTime() ? first : date, 0));
  };
  // Only aria-disabled is set, so an inactive button can still take focus and be read out. The
  // missing click handler is what keeps the picker shut.
  return (
    <button type="button" className={styles.face} style={{ maxWidth: width / 3 + 50 }} aria-label={`${t('book.selectTime')}: ${ExtDateTime.toMYFormat(page.selectedDate)}`} aria-disabled={inactive} onClick={inactive ? undefined : () => void pick()}>
      <CalendarFace text={ExtDateTime.toMYFormat(page.selectedDate)} />
    </button>
  );
}

/**
 * These values also end the translation keys, as in dateDropdown.dateRange, so renaming one means
 * renaming its text key as well.
 */
type DayChoice = 'date' | 'dateRange';

/** One day or a run of days on the grid form, as a drop-down whose two entries open their pickers. */
export function DateRangePickerButton() {
  const { t } = useTranslation();
  const bloc = useBloc(UserSportBookingBloc);
  const page = useLoadedPage();
  const { width } = useScreenMetrics();
  if (!page) return null;
  // Always asks for the bounds of groupOneTime, whatever booking type the page holds. Both entries
  // share the first day but not the end: one day runs to bounds.last, a range to
  // bounds.rangeLimit.
  const bounds = rangeButtonBounds(page.branch, page.now, BookingType.groupOneTime);
  const choose = async (choice: DayChoice): Promise<void> => {
    if (choice === 'date') return pickDay(bloc, page, bounds.first, bounds.last);
    // Gets the same limit as the picker below, so the range shown at the start is worked out with
    // the last selectable day known.
    const start = rangePickerStart(page, bounds.rangeLimit);
    const period = await DialogUtils.showDialog2<DateRange>(
      <MyDateRangePicker initialStart={start.first} initialEnd={start.last} firstDate={bounds.first} lastDate={bounds.rangeLimit} keepRangeOnMonthChange={false} />,
    );
    if (!period) return;
    // The event has no end date: it takes a first day and the days added after it, so the picked
    // period is converted here. The one-day path sends 0 for the same field.
    const { date, extraDays } = periodToDaySelection(period.start, period.end);
    bloc.add(new DateSelectedEvent(date, extraDays));
  };
  // Used twice, on the button's face and in its accessible name, so that the two cannot differ.
  const label = rangeButtonLabel(page);
  const choices: readonly DayChoice[] = ['date', 'dateRange'];
  // Here a third of the screen gets 18 more, not 50 as on the other two buttons: a width of 390
  // gives 148.
  return (
    <div style={{ width: width / 3 + 18 }}>
      <SportDropdownButton<DayChoice, DayChoice>
        items={choices}
        itemBuilder={(_, choice) => t(`dateDropdown.${choice}`)}
        valueOf={(choice) => choice}
        onChanged={(choice) => void choose(choice)}
        button={
          <span className={styles.rangeFace}>
            <span>{label}</span>
            <img src={assetUrl('assets/icons/calendar.svg')} width={20} height={20} alt="" />
          </span>
        }
        label={`${t('book.selectTime')}: ${label}`}
        menuMaxHeight={400}
      />
    </div>
  );
}
