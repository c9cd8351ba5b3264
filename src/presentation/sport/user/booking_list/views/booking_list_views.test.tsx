/*
 * Drives the booking list page as a user would, with the real bloc and repository over an
 * in-memory Firestore and a small details page of its own. A signed-in account is set before each
 * test, which then seeds bookings, opens the page and waits for the number of cards. Several tests
 * change the store behind the open page: the list does not follow the store by itself, so a
 * changed number of cards proves that it was read again, whether by a pull, a deletion or a
 * request from another page.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, test, vi } from 'vitest';

import { UserModel } from '../../../../../data/models/user_model';
import { UserBookingRepository } from '../../../../../data/repositories/user_booking_repository';
import type { Firestore } from '../../../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../../../platform/firestore/memory_firestore';
import { Timestamp } from '../../../../../platform/firestore/values';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import { useNavigator } from '../../../../framework/app_navigator';
import { BlocProvider, provide } from '../../../../framework/bloc_provider';
import { renderWithApp, resetWidgets, useAppLanguage } from '../../../../widgets/testing/widget_harness';
import { courtLine, stamp } from '../../testing/booking_fixtures';
import { FakeServices, FakeStorage, put } from '../../testing/screen_fakes';
import { UserBookingBloc } from '../bloc/user_booking_bloc';
import { requestBookingList } from '../booking_list_request';
import { SportUserBookingListPage } from './booking_list_views';

let db: Firestore;
let services: FakeServices;

/** Booking n requested n minutes after 8:00, at 18:00 on 5 June. */
async function seedBookings(count: number, extra: (n: number) => Record<string, unknown> = () => ({})): Promise<void> {
  await put(db, 'ShopBranch/br1', { name: 'Cầu lông Hồ Tây', nameEn: 'Ho Tay Badminton', address: 'Thụy Khuê', addressEn: 'Thuy Khue' });
  for (let n = 1; n <= count; n += 1) {
    await put(db, `ShopBranch/br1/Booking/bk${n}`, {
      userId: 'userAn',
      type: 'oneTime',
      status: 0,
      bookingCode: String(n),
      time: stamp(2025, 6, 5, 18),
      duration: 60,
      requestTime: Timestamp.fromDate(new Date(2025, 5, 1, 8, n)),
      services: [courtLine('1', { startTime: stamp(2025, 6, 5, 18) })],
      ...extra(n),
    });
  }
}

/** A details page that deletes its booking and closes with true, as the delete button does. */
function DeletingDetails({ booking }: { readonly booking: SportShopBookingModel }) {
  const navigator = useNavigator();
  const remove = async (): Promise<void> => {
    // The deletion is awaited before the page closes, as the list reads again on closing and would
    // otherwise still find the booking.
    await db.collection('ShopBranch').doc(booking.branchId).collection('Booking').doc(booking.bookingId).delete();
    // Exactly true is what makes the list start again; another result would leave it as it is.
    navigator.pop(true);
  };
  return (
    <button type="button" onClick={() => void remove()}>
      delete {booking.bookingCode}
    </button>
  );
}

/**
 * The guest source stays empty because an account is signed in. The route name must be the one the
 * cards open, and the booking reaches the details page as the route's argument.
 */
function open(): void {
  const repositories = { userBookingRepository: new UserBookingRepository(db, new FakeStorage()), anonymousRepository: { getAllAnonymousBookings: async () => [] } };
  renderWithApp(
    <BlocProvider provisions={[provide(UserBookingBloc, () => new UserBookingBloc(repositories, services))]}>
      <SportUserBookingListPage />
    </BlocProvider>,
    { '/uSportBookingDetails': (settings) => <DeletingDetails booking={settings.arguments as SportShopBookingModel} /> },
  );
}

/**
 * Gives an empty array when there are no cards instead of throwing, so it can be polled while the
 * page still loads.
 */
const cards = () => screen.queryAllByRole('listitem');

beforeAll(() => useAppLanguage('en'));

beforeEach(() => {
  db = createMemoryFirestore();
  services = new FakeServices();
  services.account = new UserModel({ id: 'userAn', name: 'An', phone: '', email: '', createTime: new Date() });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The list's end is never seen in this page-less test window: its button asks for the next page instead.
  globalThis.IntersectionObserver = class {
    observe(): void {}
    disconnect(): void {}
  } as unknown as typeof IntersectionObserver;
});

afterEach(() => {
  cleanup();
  resetWidgets();
});

describe('the booking list', () => {
  it('shows the cards newest first with their kind, status and details, and pages on', async () => {
    // Only the newest booking gets status -1, so "Deposit due" on the first card proves the order
    // as well as the banner.
    await seedBookings(12, (n) => (n === 12 ? { status: -1 } : {}));
    open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(cards()[0]).toHaveTextContent('One-day booking');
    expect(cards()[0]).toHaveTextContent('Ho Tay Badminton');
    expect(cards()[0]).toHaveTextContent('Deposit due');
    expect(cards()[0]).toHaveTextContent('Booked: Court 1: 18h00 - 19h00 | Jun 5, 2025');
    expect(cards()[0]).toHaveTextContent('Address: Thuy Khue');
    await userEvent.click(screen.getByRole('button', { name: 'Show older bookings' }));
    await waitFor(() => expect(cards()).toHaveLength(12));
    // Ten and two make twelve: the second page is not full, hence the last, and the button goes.
    expect(screen.queryByRole('button', { name: 'Show older bookings' })).toBeNull();
  });

  it('says that there is nothing yet', async () => {
    open();
    expect(await screen.findByText('You have no bookings yet.')).toBeVisible();
  });

  /** A pull of `pulled` px down the list, by a mouse or by a finger. */
  const pulls = {
    mouse: (list: HTMLElement, pulled: number) => {
      fireEvent.pointerDown(list, { clientY: 100 });
      fireEvent.pointerMove(list, { clientY: 100 + pulled });
      fireEvent.pointerUp(list, { clientY: 100 + pulled });
    },
    finger: (list: HTMLElement, pulled: number) => {
      // One finger at the given height, in the shape touch events expect.
      const at = (clientY: number) => ({ touches: [{ clientY, clientX: 50, identifier: 1, target: list }] });
      fireEvent.touchStart(list, at(100));
      // The finger's pointer is cancelled once the browser would scroll: the touch events go on.
      fireEvent.pointerDown(list, { clientY: 100, pointerType: 'touch' });
      // From here the pull must live on touch events alone; a list that gave up at the cancelled
      // pointer would fail the finger cases.
      fireEvent.pointerCancel(list, { pointerType: 'touch' });
      fireEvent.touchMove(list, at(100 + pulled / 2));
      // fireEvent answers false when a handler prevented the default action, which is how the test
      // sees that scrolling was held back.
      const move = fireEvent.touchMove(list, at(100 + pulled));
      // The pull is the list's: the browser does not scroll with it.
      expect(move).toBe(false);
      fireEvent.touchEnd(list, { touches: [] });
    },
  };

  // Each row names the gesture, the pixels pulled and the cards expected afterwards. 160 px is
  // enough for a refresh and 40 px is not, so the threshold lies between them.
  test.each<[string, keyof typeof pulls, number, number]>([
    ['starts again when pulled down far enough at the top', 'mouse', 160, 3],
    ['keeps what it shows for a short pull', 'mouse', 40, 2],
    ['starts again when pulled down far enough at the top by a finger', 'finger', 160, 3],
    ['keeps what it shows for a short pull by a finger', 'finger', 40, 2],
  ])('%s', async (_, by, pulled, shown) => {
    await seedBookings(2);
    open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The third booking is stored after the list was read, so a third card can come only from
    // reading again.
    await seedBookings(3);
    pulls[by](cards()[0]!.closest('ul')!.parentElement!, pulled);
    await waitFor(() => expect(cards()).toHaveLength(shown));
    // After a short pull the wait above passes at once, since two cards were there already.
    // Letting pending work run first gives an unwanted refresh the chance to show before the
    // second count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(cards()).toHaveLength(shown);
  });

  it('starts again from the first page after a booking was deleted on its details page', async () => {
    await seedBookings(12);
    open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Kept to recognise the old footer: its button has the same name as the one after the refresh,
    // and clicking it too early would ask for a page of the old list.
    const firstMore = screen.getByRole('button', { name: 'Show older bookings' });
    await userEvent.click(screen.getAllByRole('button', { name: /Ho Tay Badminton/ })[0]!);
    await userEvent.click(await screen.findByRole('button', { name: 'delete 12' }));
    // Read again from the start: ten rows, then the one older booking, without the deleted one or repeats.
    await waitFor(() => expect(firstMore.isConnected).toBe(false));
    await userEvent.click(await screen.findByRole('button', { name: 'Show older bookings' }));
    // Twelve less the deleted one: ten from the first page and one from the second.
    await waitFor(() => expect(cards()).toHaveLength(11));
  });

  it('starts again when a page closing back to the home page asks for the list', async () => {
    await seedBookings(3);
    open();
    // The page has to be on screen before the request is made, because requests are not replayed
    // to later listeners.
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The venue deleted a booking while its payment page was open.
    await db.collection('ShopBranch').doc('br1').collection('Booking').doc('bk3').delete();
    act(() => requestBookingList());
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});
