/*
 * Maps the loaded booking page onto the input of the shared court selector and turns its taps into
 * bloc events. The selection is not kept here: a toggle sends ServiceSelectedEvent, and the card
 * changes once the page comes back with new selectedServiceIds.
 */
import { useTranslation } from 'react-i18next';

import { Toasty } from '../../../../../core/utils/toasty';
import { BookingType } from '../../../../../data/enums/booking_type';
import type { YardLockedInfor } from '../../../../../data/models/yard_locked_infor';
import { useBloc } from '../../../../framework/bloc_provider';
import { CoreSelector } from '../../../../widgets/core_selector/core_selector';
import { LOCKED_COURT_TEXT } from '../../../../widgets/core_selector/court_status';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { ServiceSelectedEvent } from '../bloc/user_sport_booking_event';
import styles from './booking_form.module.css';
import { useLoadedPage } from './page_state';

/** The classic form's court cards, from the page and the branch's lock rules. */
export function CoreServiceSelector({ lockRules }: { lockRules: readonly YardLockedInfor[] }) {
  const { t } = useTranslation();
  const bloc = useBloc(UserSportBookingBloc);
  const page = useLoadedPage();
  // Two empty cases are told apart: before the page has loaded nothing is drawn, while a loaded
  // page without courts says that there is nothing to book.
  if (!page) return null;
  if (page.coreServices.length === 0) return <p className={styles.nothing}>{t('book.nothingToBook')}</p>;
  // Courts come in twice: the page's own list as the cards, and all values of the by-id map,
  // spread into an array, as otherCourts. A tap on a locked court only shows a toast; no event
  // reaches the bloc.
  return (
    <CoreSelector
      input={{
        courts: page.coreServices,
        courtTypes: page.serviceTypes,
        scheduleMode: page.bookingType === BookingType.schedule,
        startTime: page.startTime,
        endTime: page.endTime,
        weekdays: page.frequently,
        day: page.selectedDate,
        books: page.books,
        selectedIds: page.selectedServiceIds,
        targets: page.targets,
        lockRules,
        otherCourts: [...page.coreServicesById.values()],
      }}
      sportKind={page.branch.type}
      onToggle={(courtId) => bloc.add(new ServiceSelectedEvent(courtId))}
      onLocked={() => Toasty.show(LOCKED_COURT_TEXT)}
    />
  );
}
