import { cssColor } from '../../../framework/app_theme';
import { useNavigator } from '../../../framework/app_navigator';
import { FlagBooking } from '../../../widgets/flags/flag_booking';
import { SportShopBookingModel } from '../../../../data/models/sport_shop_booking_model';
import type { BookingModel } from '../../../../data/models/booking_model';
import { cardKindOf, cardLinesOf, customerNameOf, statusChipOf, type CardLine } from './booking_item_rules';
import styles from './booking_item.module.css';

/** The local member record of a customer: the name a venue knows them by. */
export type MemberLookup = (userId: string) => { memberName: string; userName: string } | undefined;

export interface BookingItemProps {
  readonly booking: SportShopBookingModel;
  /** The day the card is shown for; cards of the bookings sheet have none. */
  readonly day?: Date | undefined;
  readonly readOnly: boolean;
  readonly memberOf: MemberLookup;
  /** Hears the booking the details page answers with (waiting and confirmed cards). */
  readonly onUpdated?: ((booking: SportShopBookingModel) => void) | undefined;
}

/** The colour at half opacity. */
const halfOpaque = (color: number): number => ((color & 0xffffff) + 0x80000000) >>> 0;

/** One line of a card: its label, then its value in bold, cut after `maxLines`. */
function Content({ line }: { readonly line: CardLine }) {
  return (
    <span className={styles.content} style={{ WebkitLineClamp: line.maxLines }}>
      {line.label}: <span className={styles.contentValue}>{line.value}</span>
    </span>
  );
}

/**
 * A booking as a card: its flags, the customer's name, the booking code and the type-dependent lines, and the
 * chip of its status. A tap opens its details.
 */
export function BookingItem({ booking, day, readOnly, memberOf, onUpdated }: BookingItemProps) {
  const navigator = useNavigator();
  const kind = cardKindOf(booking.status);
  const chip = statusChipOf(booking);
  const name = customerNameOf(booking, memberOf);
  const open = async (): Promise<void> => {
    if (kind === 'awaitPayment' || kind === 'cancelled') (document.activeElement as HTMLElement | null)?.blur();
    const args = kind === 'awaitPayment' ? [booking, readOnly, false] : kind === 'completed' || kind === 'cancelled' ? [booking, readOnly, false, undefined, day] : [booking, readOnly];
    const result = await navigator.pushNamed('/bookingDetails', args);
    if (result instanceof SportShopBookingModel && kind !== 'completed' && kind !== 'cancelled') onUpdated?.(result);
  };
  // The card is one control: its button stretches over the whole card, the flags (a list) beside it.
  return (
    <div className={styles.card} data-card>
      <FlagBooking booking={booking} />
      <button type="button" className={styles.row} onClick={() => void open()}>
        <span className={styles.texts}>
          <span className={styles.name}>{name}</span>
          <Content line={{ label: 'Mã đơn', value: `#${booking.bookingCode}`, maxLines: 1 }} />
          {cardLinesOf(booking, kind, day).map((line) => (
            <Content key={line.label} line={line} />
          ))}
        </span>
        <span
          className={`${styles.chip} ${chip.exact ? styles.chipExact : ''}`}
          style={{ background: cssColor(chip.faded ? halfOpaque(chip.color) : chip.color), color: chip.textFaded ? cssColor(halfOpaque(0xffffffff)) : undefined }}
        >
          {chip.text}
        </span>
      </button>
    </div>
  );
}

/** The card of a booking, by its status. */
export function createBookingItem(booking: BookingModel, onUpdated: ((booking: SportShopBookingModel) => void) | undefined, { readOnly = false, memberOf }: { readOnly?: boolean; memberOf: MemberLookup }) {
  return <BookingItem booking={booking.toSportShopBookingModel()} readOnly={readOnly} memberOf={memberOf} onUpdated={onUpdated} />;
}
