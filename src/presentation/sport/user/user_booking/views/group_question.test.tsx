/*
 * Checks how far the app goes back when the customer-group question is closed with its cross. The
 * real bloc runs in a real route stack with the app's own dialog and pop, while its remaining
 * dependencies come from a fake world. The test stacks two pages over the home page, waits for the
 * question, closes it and then reads which routes are left.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';

import { DialogUtils } from '../../../../../core/utils/dialog_utils';
import { BookingType } from '../../../../../data/enums/booking_type';
import { BlocProvider, provide, useBloc } from '../../../../framework/bloc_provider';
import { renderWithApp, resetWidgets, run, useAppLanguage } from '../../../../widgets/testing/widget_harness';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { InitializePageEvent } from '../bloc/user_sport_booking_event';
import { FakeBookingWorld } from '../testing/fake_booking_deps';
import { courtType, target } from '../testing/page_fixtures';

beforeAll(() => useAppLanguage('vi'));
afterEach(() => {
  cleanup();
  resetWidgets();
});

/** The booking page's logic over the app's dialogs and navigator, as the page runs it; `made` hears the bloc. */
function BookingRoute({ world, made }: { world: FakeBookingWorld; made: (bloc: UserSportBookingBloc) => void }) {
  // The lazy initial state builds the provisions once, so a later render passes the same list on
  // and not a new one with a new factory.
  const [provisions] = useState(() => [
    provide(
      UserSportBookingBloc,
      () => {
        // Only two things are made real, the group question and the pop of the top route. The
        // other fake dialogs are spread in first, because giving dialogs here would otherwise
        // leave just the one function.
        const deps = world.deps({
          dialogs: { ...world.deps().dialogs, showDialogChooseTargetBooking: (types, preselected, required) => DialogUtils.showDialogChooseTargetBooking(types, preselected, required) },
          popTopRoute: () => void DialogUtils.navigatorKey.currentState?.pop(),
        });
        const bloc = new UserSportBookingBloc('br1', BookingType.oneTime, deps);
        // Hands the bloc out before its start event, so the test can later see whether it was
        // closed.
        made(bloc);
        return bloc;
      },
      { startEvent: () => new InitializePageEvent() },
    ),
  ]);
  return (
    <BlocProvider provisions={provisions}>
      <PageTitle />
    </BlocProvider>
  );
}

/** A view of the page: its lookup makes the bloc and starts its load. */
function PageTitle() {
  // The returned bloc is not used, but the call must stay: without a lookup the bloc would not be
  // made, its load would not start and the question would not appear.
  useBloc(UserSportBookingBloc);
  return <h1>Đặt lịch</h1>;
}

describe('the customer-group question over the booking page', () => {
  test('its cross leaves the question and the booking page, and no page below them', async () => {
    const world = new FakeBookingWorld();
    // The court type has two customer groups, member and student, which gives the page something
    // to ask about.
    world.courtTypes = [courtType('std', { targetList: [target('member'), target('student')] })];
    let bloc: UserSportBookingBloc | undefined;
    const { navigator } = renderWithApp(<h1>Trang chủ</h1>, {
      '/bookingDetails': () => <h1>Chi tiết</h1>,
      '/userBooking': () => <BookingRoute world={world} made={(made) => (bloc = made)} />,
    });
    // The details page lies under the booking page as a guard: one pop too many would remove it
    // and leave only the home route.
    run(() => void navigator.pushNamed('/bookingDetails'));
    run(() => void navigator.pushNamed('/userBooking'));
    await screen.findByRole('dialog');
    await userEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    // The bloc closing shows that the booking page itself has gone, not just the dialog above it.
    await waitFor(() => expect(bloc?.isClosed).toBe(true));
    // Lets pending timers and promises run once more, so that a late extra pop would happen before
    // the routes are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // From four layers, home, details, booking and the question, exactly the lower two must
    // remain, in this order.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/bookingDetails']);
    expect(screen.getByRole('heading', { name: 'Chi tiết' })).toBeVisible();
  });
});
