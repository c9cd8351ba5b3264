/*
 * Connects the board, which knows only the `BoardEffects` interface, to the app's toasts, dialogs,
 * sheets and routes. Views that need an answer go through `openWithAnswer`: it opens a route,
 * hands the view a `close` function and returns a promise of what the view passes to it. The court
 * filter uses the same path but stands outside the hook, so its caller supplies the navigator.
 */
import { useMemo, type ReactNode } from 'react';

import type { NavigatorState, RouteHandle } from '../../../../../core/navigation/navigator_key';
import { DialogUtils } from '../../../../../core/utils/dialog_utils';
import { Toasty } from '../../../../../core/utils/toasty';
import { tr } from '../../../../../core/utils/translate';
import { useNavigator } from '../../../../framework/app_navigator';
import { BookingsSheet } from '../../booking_items/bookings_sheet';
import type { MemberLookup } from '../../booking_items/booking_item';
import type { BoardEffects } from '../model/board_inputs';
import { TapTexts } from '../model/day_taps';
import { CheckCores } from './check_cores';
import { CheckCoresTexts } from './check_cores_rules';
import { WarningBookingDialog, WarningTexts } from './warning_booking_dialog';

/** Opens a route whose view closes it with its answer. */
function openWithAnswer<T>(navigator: NavigatorState, kind: 'dialog' | 'sheet', label: string, view: (close: (answer?: T) => void) => ReactNode): Promise<T | undefined> {
  // The view needs `close` before `open` has returned the handle, so the callback looks the handle
  // up in this object when it is called.
  const opened: { handle?: RouteHandle<T> } = {};
  opened.handle = navigator.open<T>({ kind, label, content: view((answer) => opened.handle?.close(answer)) });
  return opened.handle.result;
}

/** Opens the court filter: answers the chosen court ids, or none when it is put away. */
export function openCourtFilter(navigator: NavigatorState, courts: Parameters<typeof CheckCores>[0]['courts'], shownIds: readonly string[]): Promise<string[] | undefined> {
  return openWithAnswer<string[]>(navigator, 'sheet', CheckCoresTexts.title, (close) => <CheckCores courts={courts} shownIds={shownIds} onFilter={close} />);
}

/** The app's toasts, dialogs, sheets and routes for a board under the navigator. */
export function useBoardEffects({ readOnly, memberOf }: { readOnly: boolean; memberOf: MemberLookup }): BoardEffects {
  const navigator = useNavigator();
  // The same effects object is kept until the navigator, `readOnly` or `memberOf` changes; a new
  // `memberOf` function makes a new object.
  return useMemo<BoardEffects>(
    () => ({
      toast: (message, kind) => Toasty.show(message, { type: kind }),
      showLockNote: (note) => DialogUtils.showMessageDialog(note, TapTexts.lockTitle, { type: 'error', buttonText: 'OK', textAlign: 'center', buttonFullWidth: false }),
      // Comparing with true turns a dialog put away without an answer, which gives undefined, into
      // a refusal.
      confirmLockedCourt: async (rule) =>
        (await openWithAnswer<boolean>(navigator, 'dialog', WarningTexts.title, (close) => <WarningBookingDialog rule={rule} onAnswer={close} />)) === true,
      showBookingsSheet: async (group, onTap) => {
        // The sheet carries no answer; awaiting it lets the caller know when it has closed.
        await openWithAnswer<undefined>(navigator, 'sheet', tr('visualBook.bookingsSheet'), (close) => (
          <BookingsSheet group={group} readOnly={readOnly} memberOf={memberOf} onClose={() => close()} onTap={onTap} />
        ));
      },
      pushNamed: (name, args) => navigator.pushNamed(name, args),
      translate: tr,
    }),
    [navigator, readOnly, memberOf],
  );
}
