/*
 * Turns the page's booking input into one card per court. courtStatuses works out a detail for
 * each court; cardLook and tapAction read its status, and statusText reads the whole detail for
 * the accessible label. The component keeps no selection of its own: a tap reaches the caller
 * through one of the two callbacks, and the cards change when new input comes in.
 */
import { useTranslation } from 'react-i18next';

import { useScreenMetrics } from '../../framework/page_wrapper';
import { cardLook, courtStatuses, statusText, tapAction, type CourtSelectorInput } from './court_status';
import styles from './core_selector.module.css';
import { ServiceItem } from './service_item';
import { cardLabel, selectorColumns } from './service_item_rules';

export interface CoreSelectorProps {
  readonly input: CourtSelectorInput;
  /** The branch's kind of venue, for the card pictures. */
  readonly sportKind: number;
  readonly onToggle: (courtId: string) => void;
  readonly onLocked: (courtId: string) => void;
}

/** The courts as cards in a grid of 90-pixel columns, each with its status for the chosen time and its price. */
export function CoreSelector({ input, sportKind, onToggle, onLocked }: CoreSelectorProps) {
  const { t } = useTranslation();
  const { width } = useScreenMetrics();
  // The result has the order and length of input.courts, even when input.otherCourts takes part in
  // the calculation, so one index fits both arrays.
  const statuses = courtStatuses(input);
  const columns = selectorColumns(width);
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {input.courts.map((court, index) => {
        const detail = statuses[index];
        if (!detail) return null;
        const look = cardLook(detail.status);
        const status = statusText(detail);
        // Free and selected courts both give 'toggle', so the caller has to tell adding from
        // removing. With 'none' the tap handler does nothing.
        const action = tapAction(detail.status);
        return (
          <ServiceItem
            key={court.id}
            onTap={() => (action === 'locked' ? onLocked(court.id) : action === 'toggle' ? onToggle(court.id) : undefined)}
            status={detail.status}
            shortName={court.shortName}
            priceText={detail.priceText}
            unitText={detail.unit}
            extraText={detail.extraText}
            tappable={look.tappable}
            dimmed={look.dimmed}
            highlighted={false}
            showPrice
            sportKind={sportKind}
            label={cardLabel(court.name, status && t(status.key, { value: status.value }))}
          />
        );
      })}
    </div>
  );
}
