/*
 * Renders two tabs of the booking details page, the costs and the dates, as plain tables. Both
 * tabs take the bloc from the details context and draw from its state; the rule modules turn that
 * state into finished texts, so the components here do layout alone. The costs tab chooses its
 * rules by the class of the state, while the dates tab takes just the model and hands it to the
 * date table, which asks for nothing but a booking and so needs no bloc of its own.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import { useBlocState } from '../../../../framework/bloc_provider';
import { UserOnetimeBookingState, UserScheduleBookingState } from '../bloc/booking_details_state';
import { dateEntryCells, dateTableDayText, dateTableOf } from '../rules/date_table_rules';
import { oneTimeServicesBlocks, oneTimeServicesTotal, scheduleServicesBlocks, scheduleServicesTotal, type ServicesBlock } from '../rules/services_tab_rules';
import styles from './booking_details.module.css';
import { useDetailsPage } from './details_context';

/**
 * Each set adds up to 100%. A width is also the React key of its column, so a set must not hold
 * the same width twice.
 */
const COLUMNS = { three: ['45%', '35%', '20%'], two: ['45%', '55%'] } as const;

function Block({ block }: { readonly block: ServicesBlock }) {
  // Leaving early for a band also narrows the type: below this line the block is one with columns,
  // header and rows.
  if (block.kind === 'band') return <p className={styles.band}>{block.text}</p>;
  return (
    <table className={styles.table}>
      <colgroup>
        {COLUMNS[block.columns].map((width) => (
          <col key={width} style={{ width }} />
        ))}
      </colgroup>
      {block.header && (
        <thead>
          <tr>
            {block.header.map((cell) => (
              <th key={cell}>{cell}</th>
            ))}
          </tr>
        </thead>
      )}
      <tbody>
        {block.rows.map((row, index) => (
          <tr key={index}>
            {row.map((cell, column) => (
              <td key={column}>{cell}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** What the booking costs: its tables, and the total under them. */
export function ServicesTab() {
  const { bloc } = useDetailsPage();
  const state = useBlocState(bloc);
  // These defaults are what shows in a state of neither class below: an empty panel over an empty
  // total.
  let blocks: ServicesBlock[] = [];
  let total = '';
  if (state instanceof UserOnetimeBookingState) {
    // Blocks and total are worked out separately, so both must get the same model, old services
    // and date, or the total would belong to other rows than those shown.
    blocks = oneTimeServicesBlocks(state.model, state.coreServices, state.oldNormalServices, state.bookingDate);
    total = oneTimeServicesTotal(state.model, state.oldNormalServices, state.bookingDate);
  } else if (state instanceof UserScheduleBookingState) {
    blocks = scheduleServicesBlocks(state.model, state.normalService);
    total = scheduleServicesTotal(state.model, state.normalService);
  }
  return (
    <>
      <div className={styles.tabPanel}>
        {blocks.map((block, index) => (
          <Block key={index} block={block} />
        ))}
      </div>
      <p className={styles.total}>{total}</p>
    </>
  );
}

/** The dates tab's four columns, 2 : 3 : 3 : 3. */
function DateColumns() {
  // Shared by the heading table and the date table, which are separate elements and line up
  // through these equal widths. The last column takes the rounding: 18 + 27 + 27 + 28 = 100.
  return (
    <colgroup>
      {['18%', '27%', '27%', '28%'].map((width, index) => (
        <col key={index} style={{ width }} />
      ))}
    </colgroup>
  );
}

/** Every day of a repeating booking with its times, courts and prices; skipped days that still charge in orange. */
export function TableUserDate({ booking }: { readonly booking: SportShopBookingModel }) {
  // Rebuilt when another booking object comes in; changing the same object in place would leave
  // the old rows standing.
  const days = useMemo(() => dateTableOf(booking), [booking]);
  return (
    <table className={`${styles.table} ${styles.dateTable}`}>
      <DateColumns />
      <tbody>
        {days.flatMap(({ day, entries }) => {
          const { date, weekday } = dateTableDayText(day);
          // The first entry's row carries the day cell, spanning all rows of that day: with three
          // entries the first row has four cells and the next two have three. A day without
          // entries gives no row.
          return entries.map((entry, index) => {
            const cells = dateEntryCells(entry, day, booking);
            const skipped = cells.skipped ? styles.skipped : '';
            return (
              <tr key={`${day.getTime()}-${index}`}>
                {index === 0 && (
                  <td rowSpan={entries.length} className={styles.dayCell}>
                    {date}
                    <br />
                    {weekday}
                  </td>
                )}
                <td className={skipped}>{cells.time}</td>
                <td className={skipped}>{cells.court}</td>
                <td className={`${skipped} ${cells.skipped ? styles.priceSkipped : styles.priceCell}`}>{cells.price}</td>
              </tr>
            );
          });
        })}
      </tbody>
    </table>
  );
}

/** The dates tab of a repeating booking. */
export function DetailDateTab() {
  const { t } = useTranslation();
  const { bloc } = useDetailsPage();
  const model = useBlocState(bloc, (state) => state.model);
  return (
    <div className={styles.tabPanel}>
      <table className={styles.table}>
        <DateColumns />
        <thead>
          <tr>
            <th>{t('bookingDetails.detailDateInfo.day')}</th>
            <th>{t('bookingDetails.detailDateInfo.time')}</th>
            <th>{t('bookingDetails.detailDateInfo.yard')}</th>
            <th>{t('bookingDetails.detailDateInfo.price')}</th>
          </tr>
        </thead>
      </table>
      <TableUserDate booking={model} />
      <div style={{ height: 50 }} />
    </div>
  );
}
