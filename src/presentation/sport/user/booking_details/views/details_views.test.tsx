/*
 * Exercises the details page through the rendered app, from opening it by ids to deleting,
 * cancelling and rating. Each test seeds a venue and a booking into an in-memory store, opens the
 * page over a home page, acts as the user would, and then checks the screen, the stored documents
 * or the value the page closed with. The store, services and repository are made afresh before
 * each test, and anything a test changes in them has to be set before the step that reads it. Two
 * tests also render UserAvatar alone, as it needs no store.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, test, vi } from 'vitest';

import { AnonymousBooking } from '../../../../../data/models/anonymous_booking';
import { UserModel } from '../../../../../data/models/user_model';
import { BranchRepository } from '../../../../../data/repositories/branch_repository';
import { ShopBookingRepository } from '../../../../../data/repositories/shop_booking_repository';
import { UserBookingRepository } from '../../../../../data/repositories/user_booking_repository';
import type { Firestore } from '../../../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../../../platform/firestore/memory_firestore';
import { renderWithApp, resetWidgets, useAppLanguage, type Harness } from '../../../../widgets/testing/widget_harness';
import { BookingScreensProvider, type BookingScreenRepositories } from '../../booking_screens_context';
import { courtLine, itemLine, stamp, storedBooking } from '../../testing/booking_fixtures';
import { FakeServices, FakeStorage, put } from '../../testing/screen_fakes';
import { BookingDetailLoad } from './details_pages';
import { UserAvatar } from './details_tab';

/**
 * Shared by the seeded documents, the page's ids and bookingRef, which must all point at the same
 * booking.
 */
const BRANCH = 'demoHoTay';
const BOOKING = 'bk1';

/**
 * Reassigned before each test, so helpers read these variables when called and keep no copy of
 * their own.
 */
let db: Firestore;
let services: FakeServices;
let userBookings: UserBookingRepository;
/**
 * Records the calls to onOpenBill in place of a real bill page.
 */
let opened: { images: readonly string[]; index: number }[];

/**
 * A function, not a constant, because db is replaced for each test.
 */
const bookingRef = () => db.collection('ShopBranch').doc(BRANCH).collection('Booking').doc(BOOKING);

/**
 * Writes the venue and one booking; call it before openDetails. The fields given are spread last,
 * so they replace the defaults: seed({ status: 5 }) keeps the price and the services but stores
 * status 5.
 */
async function seed(booking: Record<string, unknown> = {}): Promise<void> {
  await put(db, `ShopBranch/${BRANCH}`, { name: 'Cầu lông Hồ Tây', nameEn: 'Ho Tay Badminton', address: 'Thụy Khuê', phone: '0241' });
  // The amounts agree with each other: the court counts 100.000 and two waters at 10.000 make
  // 20.000, which gives the total of 120.000.
  await put(db, `ShopBranch/${BRANCH}/Booking/${BOOKING}`, storedBooking({ status: 0, totalPrice: 120000, services: [courtLine('1', { startTime: stamp(2025, 6, 5, 18) }), itemLine('water', 10000, 2)], ...booking }));

}

/** Opens the details by ids over a first page, so that closing them shows what they closed with. */
async function openDetails(): Promise<{ harness: Harness; result: Promise<unknown> }> {
  // The booking, branch and shop repositories are real and work on the memory store, while the
  // others are small stubs, hence the cast through unknown. userBookings is the instance from
  // beforeEach, so a test can spy on it and reach the page.
  const repositories = {
    userBookingRepository: userBookings,
    branchRepository: new BranchRepository(db),
    shopBookingRepository: new ShopBookingRepository(db, new FakeStorage()),
    paymentRepository: { getPaymentTransaction: async () => undefined, getListBanks: async () => [] },
    memberRepository: {},
    anonymousRepository: { getAllAnonymousBookings: async () => [new AnonymousBooking(BRANCH, BOOKING)] },
  } as unknown as BookingScreenRepositories;
  // The home page stays beneath the details, so there are two routes while the page is open and
  // one after it closes.
  const harness = renderWithApp(<h1>Home</h1>, {
    '/userBookingDetail': () => (
      <BookingScreensProvider value={{ repositories, services }}>
        <BookingDetailLoad branchId={BRANCH} bookingId={BOOKING} onOpenBill={(images, index) => opened.push({ images, index })} />
      </BookingScreensProvider>
    ),
  });
  // Assigned inside the act callback, which TypeScript cannot follow, hence the "!". The callback
  // has a block body and returns nothing; if it returned the promise, act would wait for a page
  // that has yet to close.
  let result!: Promise<unknown>;
  act(() => {
    result = harness.navigator.pushNamed('/userBookingDetail');
  });
  // The loader's frame has no title bar, so this heading shows that loading is over and the
  // details page is up.
  await screen.findByRole('heading', { name: 'Booking details' });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited, and openDetails would not finish until the page closed.
  return { harness, result };
}

// The tests find elements by their English texts, so the language is set before any of them runs.
beforeAll(() => useAppLanguage('en'));

// A new store, new services and an empty list keep one test's bookings, toasts and opened bills
// out of the next.
beforeEach(() => {
  db = createMemoryFirestore();
  services = new FakeServices();
  userBookings = new UserBookingRepository(db, new FakeStorage());
  opened = [];
  // Silences warnings and errors on the console during the tests; nothing here asserts on them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Unmounts the page first, so no mounted component is left when the widget state is reset.
afterEach(() => {
  cleanup();
  resetWidgets();
});

describe('the details page', () => {
  it('follows a change made elsewhere and closes with the booking as last read', async () => {
    await seed();
    const { harness, result } = await openDetails();
    expect(screen.getByText('Waiting for the venue to confirm')).toBeVisible();
    // Writes straight to the store while the page is open, as another client would. Waiting on act
    // lets the resulting state updates settle before the checks.
    await act(() => bookingRef().update({ status: 1, shopNote: 'See you at 18h' }));
    expect(await screen.findByText('Confirmed')).toBeVisible();
    expect(screen.getByText('See you at 18h')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Status 1 is the updated value, not the seeded 0, so the page hands over the bloc's latest
    // model and not the record it opened with.
    expect(await result).toMatchObject({ bookingId: BOOKING, status: 1 });
    expect(harness.navigator.routes).toHaveLength(1);
  });

  it('shows the bills and opens them', async () => {
    await seed({ paymentImage: 'https://files.test/b1.png', paymentImage2: 'https://files.test/b2.png' });
    await openDetails();
    // Each bill is a button named by its aria-label, so two stored pictures give two buttons with
    // the same name.
    const strip = screen.getAllByRole('button', { name: 'Transfer receipts' });
    expect(strip).toHaveLength(2);
    // The second bill has index 1, and the callback gets both urls so that its page can move
    // between them.
    await userEvent.click(strip[1]!);
    expect(opened).toEqual([{ images: ['https://files.test/b1.png', 'https://files.test/b2.png'], index: 1 }]);
  });

  // Each row holds the words for the test title, the stored name and the accessible name expected
  // for the picture.
  test.each([
    ['their name', 'Nguyễn Minh An', 'Nguyễn Minh An'],
    ['a plain word without a name', '', 'Profile picture'],
  ])("the customer's drawn picture is called by %s, never by the account id", async (_, userName, label) => {
    // The empty avatar forces the drawn picture, and the id differs from both expected labels, so
    // a label taken from the id would be noticed.
    await seed({ userId: 'demoUserAn', userName, avatar: '' });
    await openDetails();
    expect(screen.getByRole('img', { name: label })).toBeVisible();
    expect(screen.queryByRole('img', { name: 'demoUserAn' })).toBeNull();
  });

  it("shows the customer's picture once loaded, with the spinner until then, and the drawn one when it fails", () => {
    // Rendered on its own, since the picture takes what it needs from its props.
    const { container } = renderWithApp(<UserAvatar userId="demoUserAn" avatar="https://files.test/an.png" userName="An" />);
    // Found by tag, because the image is hidden until it loads and role queries skip hidden
    // elements.
    const picture = container.querySelector('img')!;
    expect(picture).toHaveAttribute('src', 'https://files.test/an.png');
    expect(picture).not.toBeVisible();
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The test DOM does not fetch pictures, so loading and failing are fired by hand.
    fireEvent.load(picture);
    // Compares the element itself: the image that was loading is the one shown, not a second one
    // mounted in its place.
    expect(screen.getByRole('img', { name: 'An' })).toBe(picture);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A failure after a successful load still removes the image and brings the drawing, told apart
    // here by its svg tag.
    fireEvent.error(picture);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'An' }).tagName).toBe('svg');
  });

  it('loads no customer picture nor bill from an address that may not be loaded', async () => {
    // An address of this scheme is not loaded as a picture: the strip shows the failure text, and
    // without the frame there is no button to open.
    await seed({ paymentImage: 'javascript:alert(1)' });
    await openDetails();
    expect(screen.getByText('The picture could not be loaded')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Transfer receipts' })).toBeNull();
    // Takes the first page away before the second render, because screen searches the whole
    // document.
    cleanup();
    // The data address is refused as well, so no img element appears and the drawn picture takes
    // over.
    const { container } = renderWithApp(<UserAvatar userId="u1" avatar="data:image/svg+xml;base64,PHN2Zz4=" userName="An" />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'An' }).tagName).toBe('svg');
  });

  it('shows each bill with the spinner while it loads, and the failure text in place of one that fails', async () => {
    await seed({ paymentImage: 'https://files.test/b1.png', paymentImage2: 'https://files.test/b2.png' });
    await openDetails();
    // Relies on the strip's order: paymentImage comes first, paymentImage2 second.
    const [first, second] = screen.getAllByRole('button', { name: 'Transfer receipts' });
    expect(within(first!).getByRole('progressbar')).toBeVisible();
    expect(first!.querySelector('img')).not.toBeVisible();
    // Loads only the second bill, to show that each one follows its own progress while the first
    // still has its spinner.
    fireEvent.load(second!.querySelector('img')!);
    expect(second!.querySelector('img')).toBeVisible();
    expect(within(second!).queryByRole('progressbar')).toBeNull();
    fireEvent.error(first!.querySelector('img')!);
    expect(screen.getByText('The picture could not be loaded')).toBeVisible();
    // The failed bill has lost its button, and the one left is the same element as before, so its
    // neighbour's failure did not mount it again.
    expect(screen.getAllByRole('button', { name: 'Transfer receipts' })).toEqual([second]);
  });

  it('lists the courts and the items on the services tab', async () => {
    await seed();
    await openDetails();
    // The panel is mounted from the start but hidden, and role queries pass over hidden elements,
    // so the tab has to be selected first.
    await userEvent.click(screen.getByRole('tab', { name: 'Services' }));
    const panel = screen.getByRole('tabpanel', { name: 'Services' });
    // A row takes its name from its cells: the court, its price and its length.
    expect(within(panel).getByRole('row', { name: 'Court 1 100.000 1h' })).toBeVisible();
    // 100.000 for the court plus 2 × 10.000 for the water gives 120.000.
    expect(screen.getByText('Total: 120.000')).toBeVisible();
  });

  // Each row holds a status, the words for the test title and the action buttons expected, in the
  // order they appear.
  test.each<[number, string, string[]]>([
    [-1, 'a booking awaiting its deposit offers delete and pay', ['Cancel booking', 'Pay deposit']],
    [0, 'an end user gets no cancel button', []],
    [5, 'a finished booking offers to rate it', ['Rate']],
    [6, 'a cancelled booking says who cancelled', ['You cancelled']],
  ])('status %s: %s', async (status, _, buttons) => {
    await seed({ status });
    // Set before the page opens, so that it is already in place when the blocs start.
    services.account = new UserModel({ id: 'userAn', name: 'An', phone: '', email: '', createTime: new Date() });
    await openDetails();
    // Keeps only the labels of the action row, so the back button, the tabs and others do not
    // count. 'Rated' is in the filter although no row expects it, which makes the test fail if it
    // shows up too soon.
    const actions = screen.queryAllByRole('button').map((button) => button.textContent).filter((text) => ['Cancel booking', 'Pay deposit', 'Rate', 'You cancelled', 'Rated'].includes(text ?? ''));
    expect(actions).toEqual(buttons);
  });
});

describe('deleting a booking', () => {
  // The page closes with true here, where plain leaving gives the booking, so the opener can tell
  // the two apart.
  it('closes the page with true once the booking is gone', async () => {
    await seed({ status: -1 });
    const { result } = await openDetails();
    // The button on the page only opens the question; the delete starts from the button in the
    // dialog.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel booking' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await result).toBe(true);
    // Checks the store as well as the result, since closing with true alone would not prove that
    // the document is gone.
    expect((await bookingRef().get()).exists).toBe(false);
  });

  it('says why when the delete fails and keeps the page', async () => {
    await seed({ status: -1 });
    const { harness } = await openDetails();
    // The venue confirmed it in the meantime, so the store refuses.
    vi.spyOn(userBookings, 'deleteBooking').mockRejectedValueOnce(new Error('Đơn không thể xóa'));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel booking' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    // The text joins the translated sentence with the message of the error thrown by the
    // repository.
    expect(await screen.findByText('The booking could not be deleted: Đơn không thể xóa')).toBeVisible();
    // Two routes mean that the details still lie over the home page: a failed delete does not
    // close them.
    expect(harness.navigator.routes).toHaveLength(2);
    // No spinner may stay behind, or the page would look busy after the failure.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('asks once for a double tap', async () => {
    await seed({ status: -1 });
    await openDetails();
    // Two clicks in quick succession, the second before the user could have answered the first.
    // One dialog has to be the outcome, because two would ask the same question twice.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Cancel booking' }));
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
  });

  it('keeps the booking when the question is answered no', async () => {
    await seed({ status: -1 });
    await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel booking' }));
    // Declining ends the flow before the repository is asked, so the document is still there.
    await userEvent.click(await screen.findByRole('button', { name: 'Keep' }));
    expect((await bookingRef().get()).exists).toBe(true);
  });
});

describe('cancelling an open booking, for an account that may', () => {
  // Runs after the outer beforeEach, which has just made new services; the permission would be
  // lost if the order were reversed.
  beforeEach(() => {
    services.cancelPermission = true;
  });

  it('sends the reason given in the dialog, and the booking reads cancelled', async () => {
    await seed({ status: 1 });
    await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel booking' }));
    const dialog = await screen.findByRole('dialog');
    // The blanks around the word are deliberate: the stored reason below is 'Rain' without them.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Reason' }), '  Rain  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel the booking' }));
    // The cancel runs on after the click, so the test waits for its toast before it reads the
    // store. Comparing the whole list also proves that there was just one toast.
    await waitFor(() => expect(services.dialogs.toasts).toEqual([{ text: 'The booking has been cancelled.', kind: 'success' }]));
    const stored = await bookingRef().get();
    // The status goes from the seeded 1 to 6, the value for a cancelled booking, and the trimmed
    // reason is stored with it.
    expect([stored.get('status'), stored.get('cancelReason')]).toEqual([6, 'Rain']);
  });

  it('cancels nothing when the dialog is closed by its cross', async () => {
    await seed({ status: 1 });
    await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel booking' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Close' }));
    // Waits until the dialog is gone, so that the status is read after the flow has ended.
    // queryByRole gives null for a missing element where getByRole would throw.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await bookingRef().get()).get('status')).toBe(1);
  });
});

describe('rating a booking', () => {
  it('asks for stars and words, both at once, then sends them trimmed', async () => {
    await seed({ status: 5 });
    await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'Rate' }));
    const dialog = await screen.findByRole('dialog');
    // Sends the empty form first: both messages must appear together, not one after the other, and
    // the dialog must stay open for the answers.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send review' }));
    expect(within(dialog).getByText('Please choose how many stars you give.')).toBeVisible();
    expect(within(dialog).getByText('Please write a few words.')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('radio', { name: '4' }));
    // Typed with blanks on both sides, to show that the review is stored without them.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Share what you think' }), '  Good courts  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send review' }));
    // The button changes from 'Rate' to 'Rated' once the review is through, so waiting for it
    // makes the read below see the finished write.
    expect(await screen.findByRole('button', { name: 'Rated' })).toBeVisible();
    const reviews = await db.collection('ShopBranch').doc(BRANCH).collection('Review').get();
    // Exactly one review, with 4 stars and the trimmed words, so the first press with the empty
    // form stored nothing.
    expect(reviews.docs.map((doc) => [doc.get('star'), doc.get('content')])).toEqual([[4, 'Good courts']]);
  });

  it('sends nothing when the dialog is closed by its cross', async () => {
    await seed({ status: 5 });
    await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'Rate' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Close' }));
    // The dialog has to be gone before the collection is read; otherwise the check could pass
    // while the flow was still running.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Reviews are stored under the venue and not under the booking, so an empty collection there
    // means that none was sent.
    expect((await db.collection('ShopBranch').doc(BRANCH).collection('Review').get()).empty).toBe(true);
  });
});
