/*
 * Renders the summary under the booking grid. The blocks come from the parent, while hours and
 * amount are read from the loaded state, so the parent must pass blocks that belong to that state.
 * Opening the list is local to the panel and does not touch the booking.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ExtDouble } from '../../../../../core/extensions/ext_double';
import { ExtInt } from '../../../../../core/extensions/ext_int';
import { roundPrice } from '../../../../../core/utils/price_rounding';
import type { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import { useScreenMetrics } from '../../../../framework/page_wrapper';
import { blockColumns, courtLabel } from '../rules/grid_form_rules';
import styles from './booking_views.module.css';
import { useLoadedPart } from './page_state';

/** The grid form's bottom panel: the chosen blocks (when opened) and the total hours and amount. */
export function BookingBottomInfo({ blocks }: { blocks: readonly SelectToBooking[] }) {
  const { t } = useTranslation();
  // Starts closed, with the totals visible in either position; the value is lost when the panel
  // unmounts.
  const [expanded, setExpanded] = useState(false);
  const { width } = useScreenMetrics();
  // Undefined while there is no loaded state, and the totals row is then left out instead of
  // showing zeros.
  const totals = useLoadedPart((state) => ({ hours: state.totalDurationHour, amount: state.totalPrice }));
  // Recomputed from the screen width on each render, so the open list can change its column count
  // when the width changes.
  const columns = blockColumns(width);
  return (
    <section className={styles.bottomInfo} aria-label={t('visualBook.summary.title')}>
      <button type="button" className={styles.expandButton} aria-expanded={expanded} aria-label={t('visualBook.summary.title')} onClick={() => setExpanded(!expanded)}>
        <span className={expanded ? styles.arrowDown : styles.arrowUp} />
      </button>
      {expanded && (
        <>
          <ul className={styles.blockGrid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
            {blocks.map((block, index) => (
              <li key={index}>{`${courtLabel(block.cores[0]?.name ?? '', t('visualBook.yard'))}: ${block.time}`}</li>
            ))}
          </ul>
          <hr className={styles.divider} />
        </>
      )}
      {totals && (
        <div className={styles.totals}>
          <span>{t('yardPriceDialog.totalHours', { value: ExtDouble.toTimeString(totals.hours) })}</span>
          <span>{t('yardPriceDialog.totalAmount', { value: ExtInt.toCurrency(roundPrice(totals.amount)) })}</span>
        </div>
      )}
    </section>
  );
}
