import { useTranslation } from 'react-i18next';

import { Features } from '../../../../../core/constants/features/features';
import { AuthRepository } from '../../../../../data/repositories/auth_repository';
import { useNavigator, useRouteStatus } from '../../../../framework/app_navigator';
import { MaterialIcon } from '../../../../widgets/icons/material_icon';
import type { MemberLookup } from '../../booking_items/booking_item';
import type { BoardInputs } from '../model/board_inputs';
import { openCourtFilter, useBoardEffects } from './board_effects';
import { BoardView, type BoardViewProps } from './board_view';
import styles from './board_view.module.css';
import { BookingBar } from './booking_bar';
import { SwipeHintLayer } from './swipe_to_see_more';

/** The court filter's choice, for the shop's status board, which narrows the board's `cores` to it. */
export class FilterCoreEvent {
  constructor(readonly coreIds: readonly string[]) {}
}

export interface TableBookingContentProps extends Omit<BoardInputs, 'isAdmin' | 'canCreateBooking'> {
  /** Hears the court filter's choice (only with `showCoreFilter`). */
  readonly onFilterCores?: ((event: FilterCoreEvent) => void) | undefined;
  /** The local member record of a customer, for the names on the booking cards. */
  readonly memberOf?: MemberLookup | undefined;
  readonly onReady?: BoardViewProps['onReady'];
}

const noMembers: MemberLookup = () => undefined;

/** The corner's menu: the number of courts shown when some are hidden; a tap opens the court filter. */
export function CourtFilterButton({ inputs, onFilterCores }: { readonly inputs: BoardInputs; readonly onFilterCores: TableBookingContentProps['onFilterCores'] }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const hidden = inputs.cores.length < inputs.allCores.length;
  return (
    <button
      type="button"
      className={styles.cornerButton}
      aria-label={t('visualBook.filterCourts')}
      onClick={() => {
        void openCourtFilter(
          navigator,
          inputs.allCores,
          inputs.cores.map((court) => court.id),
        ).then((ids) => {
          if (ids && ids.length > 0) onFilterCores?.(new FilterCoreEvent(ids));
        });
      }}
    >
      <MaterialIcon name="menu" size={20} color={0xff003f21} />
      {hidden ? <span className={styles.cornerCount}>{inputs.cores.length}</span> : null}
    </button>
  );
}

/**
 * The court timetable board of a branch: what the booking flow builds with its inputs and hears through
 * `onChanged`, every change of the selection with the whole new selection. It runs as the signed-in account
 * allows (shop accounts may go on past a lock), and stops drawing while another page covers it.
 */
export function TableBookingContent({ onFilterCores, memberOf = noMembers, onReady, ...given }: TableBookingContentProps) {
  const isAdmin = AuthRepository.instance?.isAdmin ?? false;
  const inputs: BoardInputs = { ...given, isAdmin, canCreateBooking: isAdmin && Features.canCreateBooking };
  const effects = useBoardEffects({ readOnly: !inputs.colorByType, memberOf });
  const { isVisible } = useRouteStatus();
  return (
    <BoardView
      {...inputs}
      effects={effects}
      onTop={isVisible}
      onReady={onReady}
      courtFilter={<CourtFilterButton inputs={inputs} onFilterCores={onFilterCores} />}
      bookingBar={(model) => <BookingBar model={model} />}
      swipeHintLayer={inputs.swipeHint ? <SwipeHintLayer hint={inputs.swipeHint} /> : null}
    />
  );
}
