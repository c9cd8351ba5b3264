/*
 * Switches between the booking list and the member cards below the profile header. The selected
 * index drives both the tab buttons and the hidden attribute of the panels. Both panels stay
 * mounted, so changing tabs does not discard their state.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { SportUserBookingListPage, useBookingListRefresh } from '../../../../routers/screens/payment_screens';
import { onBookingListRequest } from '../../booking_list/booking_list_request';
import { PROFILE_TABS, tapReloadsBookings } from '../profile_rules';
import styles from '../user_profile.module.css';
import { SportMemberInfo } from './member_info';

/** The user's bookings and member cards; tapping the open bookings tab again reloads the bookings. */
export function SportProfileTabView() {
  const { t } = useTranslation();
  const [selected, setSelected] = useState(0);
  const refreshBookings = useBookingListRefresh();
  // A booking list request from elsewhere brings the first tab forward without calling the
  // refresh. The function returned by the subscription is the effect's cleanup.
  useEffect(() => onBookingListRequest(() => setSelected(0)), []);
  const tap = (index: number) => {
    // Compares with the index from before this tap: at 0, tapping 0 refreshes, while coming from 1
    // it just switches.
    if (tapReloadsBookings(index, selected)) refreshBookings();
    setSelected(index);
  };
  return (
    <div className={styles.tabView}>
      <div role="tablist" className={styles.tabBar}>
        {PROFILE_TABS.map((key, index) => (
          <button key={key} type="button" role="tab" aria-selected={index === selected} className={styles.tabButton} onClick={() => tap(index)}>
            {t(key)}
          </button>
        ))}
      </div>
      <div role="tabpanel" className={styles.tabPanel} hidden={selected !== 0}>
        <SportUserBookingListPage />
      </div>
      <div role="tabpanel" className={styles.tabPanel} hidden={selected !== 1}>
        <SportMemberInfo />
      </div>
    </div>
  );
}
