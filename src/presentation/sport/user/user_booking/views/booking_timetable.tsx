/*
 * Feeds the shared timetable widget of the shop side with the user's booking page. Data goes in a
 * circle: the board reports its cells through onChanged, they go to the bloc as
 * UpdateSelectToBooking, and the selection comes back in as page.cellSelects. Nothing is stored
 * here, so the page state stays the one source of the selection.
 */
import { useBloc } from '../../../../framework/bloc_provider';
import { useScreenMetrics } from '../../../../framework/page_wrapper';
import { ModeView } from '../../../Shop/sport_status/model/mode_view';
import { TableBookingContent } from '../../../Shop/sport_status/view/table_booking_content';
import type { YardLockedInfor } from '../../../../../data/models/yard_locked_infor';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { UpdateSelectToBooking } from '../bloc/user_sport_booking_event';
import type { InitializedPageState } from '../bloc/user_sport_booking_state';
import { mergeRuleMap, timetableIdentity, timetableLastDay, timetableRows } from '../rules/grid_form_rules';

/** The grid form's timetable: a new board for each first day and number of days. */
export function BookingTimetable({ page, lockRules }: { page: InitializedPageState; lockRules: readonly YardLockedInfor[] }) {
  const bloc = useBloc(UserSportBookingBloc);
  const { width } = useScreenMetrics();
  const { branch } = page;
  // The drawn rows and areas are derived from the page's courts, while the board also gets the
  // underived list and the map by id.
  const { rows, areas } = timetableRows(page.coreServices);
  const mergeRules = mergeRuleMap(page);
  // The key decides the board's lifetime: when it changes, React discards the board with its inner
  // state and mounts a new one, and while it stays the same only the props are updated. The date
  // column shows from a numGroupOneTimePreview of 1 upwards, so 0 hides it. An empty merge map is
  // passed as undefined, not as a map without entries.
  return (
    <TableBookingContent
      key={timetableIdentity(page)}
      mode={ModeView.normal}
      otherDisableCells={[]}
      selectedCells={page.cellSelects}
      allCores={page.coreServices}
      coresById={page.coreServicesById}
      cores={rows}
      areas={areas}
      startHour={branch.morningStartWorkingTime}
      endHour={branch.afternoonEndWorkingTime}
      bookings={page.books}
      firstDay={page.selectedDate}
      lastDay={timetableLastDay(page)}
      stepMinutes={branch.stepBooking}
      screenWidth={width}
      branch={branch}
      showDateColumn={branch.numGroupOneTimePreview >= 1}
      colorByType={false}
      showBookingDetails={false}
      selectCoreOnBusyTap
      showBookingBar={false}
      shiftSelect={false}
      shadeToday
      skipDates={new Map()}
      lockedYards={lockRules}
      mergeRules={mergeRules.size > 0 ? mergeRules : undefined}
      showCoreFilter={false}
      now={page.now}
      showBookButton
      swipeHint={bloc.swipeHint}
      onChanged={(cells) => bloc.add(new UpdateSelectToBooking(cells))}
    />
  );
}
