import { useTranslation } from 'react-i18next';

import { useScreenMetrics } from '../../framework/page_wrapper';
import { cardLook, courtStatuses, CourtStatus, tapAction, type CourtSelectorInput } from './court_status';
import styles from './core_selector.module.css';
import { ServiceItem } from './service_item';

export interface CoreSelectorProps {
  readonly input: CourtSelectorInput;
  /** The branch's kind of venue, for the card pictures. */
  readonly sportKind: number;
  readonly onToggle: (courtId: string) => void;
  readonly onLocked: (courtId: string) => void;
}

const STATUS_LABELS = new Map<number, string>([
  [CourtStatus.free, 'book.empty'],
  [CourtStatus.selected, 'book.yourChoice'],
  [CourtStatus.waiting, 'book.waitingConfirm'],
  [CourtStatus.taken, 'book.booked'],
  [CourtStatus.locked, 'book.locked'],
  [CourtStatus.blocked, 'book.booked'],
]);

/** The courts as cards in a grid of 90-pixel columns, each with its status for the chosen time and its price. */
export function CoreSelector({ input, sportKind, onToggle, onLocked }: CoreSelectorProps) {
  const { t } = useTranslation();
  const { width } = useScreenMetrics();
  const statuses = courtStatuses(input);
  const columns = Math.max(1, Math.trunc(width / 90));
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {input.courts.map((court, index) => {
        const detail = statuses[index];
        if (!detail) return null;
        const look = cardLook(detail.status);
        const statusLabel = STATUS_LABELS.get(detail.status);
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
            label={statusLabel ? `${court.name}, ${t(statusLabel)}` : court.name}
          />
        );
      })}
    </div>
  );
}
