/*
 * Drives the payment page as a customer would, with the branch and booking repositories running
 * over an in-memory Firestore and with the device services and payment repository faked. Each page
 * test stores its documents, opens the page, then acts through buttons or by changing the booking
 * document as the back end would. Results are read from the screen, from what the fake services
 * recorded and from the stored status. The countdown tests render that component alone, with
 * clocks set by hand.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, test, vi } from 'vitest';

import { CreatePaymentErrorException } from '../../../../../core/exception/payment_exception';
import { Payment } from '../../../../../data/models/payment/payment';
import { VnPayResponse, type PaymentResponse } from '../../../../../data/models/payment/payment_response';
import { BranchRepository } from '../../../../../data/repositories/branch_repository';
import { ShopBookingRepository } from '../../../../../data/repositories/shop_booking_repository';
import { UserBookingRepository } from '../../../../../data/repositories/user_booking_repository';
import type { Firestore } from '../../../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../../../platform/firestore/memory_firestore';
import { ImageDecodeError } from '../../../../../platform/images/image_codec';
import { ImageTooLargeError } from '../../../../../platform/images/image_picker';
import { renderWithApp, resetWidgets, useAppLanguage } from '../../../../widgets/testing/widget_harness';
import { onBookingListRequest } from '../../booking_list/booking_list_request';
import { BookingScreensProvider, type BookingScreenRepositories } from '../../booking_screens_context';
import { storedBooking } from '../../testing/booking_fixtures';
import { FakeServices, FakeStorage, put } from '../../testing/screen_fakes';
import { PaymentPage } from './payment_page';
import { CountDownServer } from './shared_views';

const BRANCH = 'demoHoTay';
const BOOKING = 'bk1';

let db: Firestore;
let services: FakeServices;
/**
 * Called when a link is asked for, not when the page opens, so a test can put its own answer here
 * after the shared setup.
 */
let link: (paymentId: string) => Promise<PaymentResponse | undefined>;

/**
 * A function, not a constant, because `db` is a new database for every test.
 */
const bookingRef = () => db.collection('ShopBranch').doc(BRANCH).collection('Booking').doc(BOOKING);

async function seed(branch: Record<string, unknown> = {}): Promise<void> {
  // The double backslash stores a backslash and the letter n, not a line break; the page has to
  // turn it into one. The overrides come last, so a test can replace any of these fields, such as
  // paymentImage.
  await put(db, `ShopBranch/${BRANCH}`, { name: 'Hồ Tây', depositOneTime: 50000, paymentImage: 2, notePayment: 'Ghi mã đơn', notePaymentEn: 'Write the booking code\\nand your phone', ...branch });
  // Stored as a booking that waits for its deposit, which is what lets the page open on a form.
  await put(db, `ShopBranch/${BRANCH}/Booking/${BOOKING}`, storedBooking());

  await put(db, `ShopBranch/${BRANCH}/PaymentOption/vcb`, { bank: 'Vietcombank', accountName: 'CLB HO TAY', accountNumber: '0011223344', title: 'Ngân hàng', titleEn: 'Bank', qr: '/assets/images/demo/qr.svg' });
}

/**
 * Call after `seed`, since the bloc starts loading as soon as the page is rendered.
 */
function open(): void {
  const storage = new FakeStorage();
  const repositories = {
    userBookingRepository: new UserBookingRepository(db, storage),
    branchRepository: new BranchRepository(db),
    shopBookingRepository: new ShopBookingRepository(db, storage),
    paymentRepository: {
      // One gateway, whose id "payos" comes back in the checkout address. The cast further down is
      // needed because only the two methods used here are given.
      getBranchPayments: async () => [Payment.fromJson({ branchId: BRANCH, id: 'payos', name: 'PayOS', paymentType: 'payos' })],
      createPaymentLink: (_booking: string, _branch: string, paymentId: string) => link(paymentId),
    },
  } as unknown as BookingScreenRepositories;
  renderWithApp(
    <BookingScreensProvider value={{ repositories, services }}>
      <PaymentPage branchId={BRANCH} bookingId={BOOKING} />
    </BookingScreensProvider>,
  );
}

/**
 * Three bytes labelled as PNG, not a real picture. The tests for refused files make the pick
 * itself reject.
 */
const file = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

/**
 * A bill box first asks for the source, so picking takes two clicks. The file must be queued in
 * `services.picks` before this is called.
 */
async function pickFrom(button: HTMLElement, source: 'Camera' | 'Gallery'): Promise<void> {
  await userEvent.click(button);
  await userEvent.click(await screen.findByRole('button', { name: source }));
}

// The texts and button names below are matched in English.
beforeAll(() => useAppLanguage('en'));

beforeEach(() => {
  db = createMemoryFirestore();
  services = new FakeServices();
  // Requested 9:58 by the server's clock, loaded at 10:00: four minutes are left.
  services.serverTime = new Date(2025, 5, 5, 10, 0);
  // Five hours ahead of the server's clock. Taking the request time from this clock would show the
  // booking as expired, so the expected 04:00 proves that the server's time is the base.
  services.deviceTime = new Date(2025, 5, 5, 15, 0);
  // Repeats the gateway's id in the address, so a test can tell which gateway the link was made
  // for.
  link = async (id) => new VnPayResponse(`http://127.0.0.1/pay/checkout?id=${id}`);
  // Previews get a fixed address, so no real object URL is needed for the chosen files.
  globalThis.URL.createObjectURL = vi.fn(() => 'blob:bill');
  globalThis.URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Unmounting comes first, so a countdown that still runs clears its interval on the timers that
// created it; the real timers return last.
afterEach(() => {
  cleanup();
  resetWidgets();
  vi.useRealTimers();
});

describe('the bank-transfer page', () => {
  it('shows the accounts, one deposit amount, the time left and two bill boxes; sends the bills and turns to success', async () => {
    await seed();
    open();
    expect(await screen.findByText('0011223344')).toBeVisible();
    expect(screen.getByText('CLB HO TAY')).toBeVisible();
    expect(screen.getByText(/^Please transfer/)).toHaveTextContent('Please transfer 50.000 ₫ to one of the accounts above');
    // The label and the amount are separate elements, so the whole line is read from their parent.
    expect(screen.getByText('Deposit to pay').parentElement).toHaveTextContent('Deposit to pay: 50.000 ₫');
    expect(screen.getByRole('timer')).toHaveTextContent('04:00');
    // Compared through textContent because toHaveTextContent collapses white space by default and
    // would not notice a missing line break.
    expect(screen.getByText(/^Note:/).textContent).toBe('Note: Write the booking code\nand your phone');

    await userEvent.click(screen.getByRole('button', { name: 'Copy the account number' }));
    expect(services.copied).toEqual(['0011223344']);

    // One pick for each of the two boxes filled below.
    services.picks.push(async () => file('bill1.png'), async () => file('bill2.png'));
    await pickFrom(screen.getByRole('button', { name: 'Tap to upload the transfer receipt' }), 'Camera');
    await pickFrom(screen.getByRole('button', { name: 'Add a second receipt photo' }), 'Gallery');
    // Both sources ask for the same limits: a width of 720 and 20 * 1024 * 1024 = 20971520 bytes.
    expect(services.pickRequests).toEqual([
      { source: 'camera', maxWidth: 720, maxFileBytes: 20 * 1024 * 1024 },
      { source: 'gallery', maxWidth: 720, maxFileBytes: 20 * 1024 * 1024 },
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm booking' }));
    expect(await screen.findByRole('heading', { name: 'Booking sent' })).toBeVisible();
    // The upload moved the status from -1 to 0. The page shows success for it because 0 is neither
    // -1 nor -2.
    expect((await bookingRef().get()).get('status')).toBe(0);
  });

  it('opens the QR card on a sheet of its own, and saves and copies from there', async () => {
    await seed();
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Show the QR code in full' }));
    const sheet = await screen.findByRole('dialog', { name: 'QR code' });
    // Searches stay inside the sheet because the card behind it has a copy button with the same
    // name.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save the QR code' }));
    expect(services.saved).toEqual(['qr-0011223344.png']);
    expect(await screen.findByText('The QR code has been saved.')).toBeVisible();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Copy the account number' }));
    expect(services.copied).toEqual(['0011223344']);
  });

  it('draws the QR as it comes, and a pale box that opens nothing once it fails; the sheet waits with its spinner and says when it fails', async () => {
    await seed();
    open();
    const card = await screen.findByRole('button', { name: 'Show the QR code in full' });
    // The role query finds the button; the image itself is taken from the markup, so that its
    // address and load events can be checked directly.
    const qr = card.querySelector('img')!;
    expect(qr).toHaveAttribute('src', '/assets/images/demo/qr.svg');
    expect(qr).toBeVisible();
    await userEvent.click(card);
    const sheet = await screen.findByRole('dialog', { name: 'QR code' });
    const large = sheet.querySelector('img')!;
    // No load event has come yet, so the sheet's picture is in the markup but hidden behind the
    // spinner, while the card's progressive one was already visible.
    expect(large).not.toBeVisible();
    expect(within(sheet).getByRole('progressbar')).toBeVisible();
    // The test fires load and error itself, which lets it step through waiting, shown and failed
    // in a fixed order.
    fireEvent.load(large);
    // The same element, not a second image: loading reveals the picture that was hidden.
    expect(within(sheet).getByRole('img', { name: 'QR code' })).toBe(large);
    expect(within(sheet).queryByRole('progressbar')).toBeNull();
    fireEvent.error(large);
    expect(within(sheet).getByText('The QR code could not be loaded.')).toBeVisible();
    expect(sheet.querySelector('img')).toBeNull();
    // The card has its own image, so the sheet's failure did not touch it; this error takes away
    // the button along with the picture.
    fireEvent.error(qr);
    expect(screen.queryByRole('button', { name: 'Show the QR code in full' })).toBeNull();
    expect(qr).not.toBeInTheDocument();
  });

  // An empty address and a script address must end alike, with no image and no button.
  test.each([
    ['without a QR', ''],
    ['whose QR may not be loaded', 'javascript:alert(1)'],
  ])('draws a pale box for an account %s', async (_, qr) => {
    await seed();
    // Writes over the account that `seed` stored, before the page reads it.
    await put(db, `ShopBranch/${BRANCH}/PaymentOption/vcb`, { bank: 'Vietcombank', accountName: 'CLB HO TAY', accountNumber: '0011223344', title: 'Ngân hàng', titleEn: 'Bank', qr });
    open();
    await screen.findByText('0011223344');
    expect(screen.queryByRole('button', { name: 'Show the QR code in full' })).toBeNull();
    // Looks in the whole document by address, so an image that is present but hidden would be
    // caught too.
    expect(document.querySelector(`img[src="${qr}"]`)).toBeNull();
  });

  test.each<[string, number, number]>([
    ['one bill box for a branch that asks for one', 1, 1],
    ['two for the default of two', 2, 2],
  ])('%s', async (_, paymentImage, boxes) => {
    await seed({ paymentImage });
    open();
    await screen.findByText('0011223344');
    // The word "receipt" occurs in the names of both boxes, so this counts them together:
    // paymentImage 1 gives one, 2 gives two.
    expect(screen.getAllByRole('button', { name: /receipt/ })).toHaveLength(boxes);
  });

  it('sends no second bill without a first, and says so', async () => {
    await seed();
    open();
    await screen.findByText('0011223344');
    // Fills the second box and leaves the first empty, the case in which confirmBills answers
    // "missingFirst".
    services.picks.push(async () => file('bill2.png'));
    await pickFrom(screen.getByRole('button', { name: 'Add a second receipt photo' }), 'Gallery');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm booking' }));
    expect(await screen.findByText('Please upload a photo of your transfer receipt first.')).toBeVisible();
    // Still -1: the confirm click did not change the booking.
    expect((await bookingRef().get()).get('status')).toBe(-1);
  });

  // The pick rejects with the error the image code would raise, so what is tested is the message
  // for it and the empty box, not the decoding or measuring.
  test.each<[string, () => Promise<never>, string]>([
    ['a file that is no picture', () => Promise.reject(new ImageDecodeError()), 'This file is not a picture. Please choose a photo of the receipt.'],
    ['a photo of 30 MB', () => Promise.reject(new ImageTooLargeError(30 * 1024 * 1024, 20 * 1024 * 1024)), 'This photo is too large (more than 20 MB). Please choose a smaller one.'],
  ])('refuses %s with a clear message and keeps the box empty', async (_, pick, message) => {
    await seed();
    open();
    await screen.findByText('0011223344');
    services.picks.push(pick);
    await pickFrom(screen.getByRole('button', { name: 'Tap to upload the transfer receipt' }), 'Gallery');
    expect(await screen.findByText(message)).toBeVisible();
    // A chosen picture would appear as an image under the box's name, so finding none means the
    // box stayed empty.
    expect(screen.queryByRole('img', { name: 'Tap to upload the transfer receipt' })).toBeNull();
  });

  it('shows that a booking deleted meanwhile no longer exists, not that it was paid', async () => {
    await seed();
    open();
    await screen.findByText('0011223344');
    // The deletion reaches the page through the live stream as a null booking. `act` lets React
    // apply that update before the next check.
    await act(() => bookingRef().delete());
    expect(await screen.findByRole('heading', { name: 'Booking not found' })).toBeVisible();
    let requests = 0;
    // Listening starts before the click, because the request is raised by the click; it ends
    // before the count is checked.
    const stop = onBookingListRequest(() => (requests += 1));
    await userEvent.click(screen.getByRole('button', { name: 'Go to my bookings' }));
    stop();
    expect(requests).toBe(1);
  });

  it('turns to the expired view when the back end sets -2', async () => {
    await seed();
    open();
    await screen.findByText('0011223344');
    // Plays the back end's part. The open page has to change without a reload or a click.
    await act(() => bookingRef().update({ status: -2 }));
    expect(await screen.findByText('The payment time for this booking ran out, so the booking was cancelled.')).toBeVisible();
  });
});

describe('the gateway page', () => {
  it('raises the error dialog again after one dismissed by a tap outside', async () => {
    // This flag on the branch makes the page open on the gateways instead of the bank accounts.
    await seed({ enableAutoPayment: true });
    // Replaces the working link, so every press on the continue button in this test fails.
    link = () => Promise.reject(new CreatePaymentErrorException());
    open();
    const pay = await screen.findByRole('button', { name: 'Continue to payment' });
    await userEvent.click(pay);
    await screen.findByText(/Online payment is not available right now/);
    // Clicks the modal's backdrop, not a button, so the dialog closes with neither true nor false.
    fireEvent.click(document.querySelector<HTMLElement>('.route-modal:last-of-type')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(screen.getByRole('radio', { name: /PayOs/ })).getByText('failed')).toBeVisible();
    // Same gateway, same failure: the dialog must come back although the outcome equals the first
    // one.
    await userEvent.click(pay);
    expect(await screen.findByText(/Online payment is not available right now/)).toBeVisible();
    // Confirming accepts bank transfer, so the branch's account number appears in place of the
    // gateways.
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('0011223344')).toBeVisible();
  });

  it('opens the checkout address and stays until the document says it is paid', async () => {
    await seed({ enableAutoPayment: true });
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Continue to payment' }));
    await waitFor(() => expect(services.opened).toEqual(['http://127.0.0.1/pay/checkout?id=payos']));
    // Opening the checkout proves nothing about payment, so the form must still be there.
    expect(screen.getByRole('button', { name: 'Continue to payment' })).toBeVisible();
    // A status of 1 counts as paid, just as 0 does after a bill was sent.
    await act(() => bookingRef().update({ status: 1 }));
    expect(await screen.findByRole('heading', { name: 'Payment received' })).toBeVisible();
  });
});

describe('the countdown', () => {
  // The page test above shows 04:00 two minutes after the request, so the window is six minutes.
  // It ends at 10:04:00 here, which leaves 241 seconds from the server time of 9:59:59.
  const clock = { requestTime: new Date(2025, 5, 5, 9, 58), serverTime: new Date(2025, 5, 5, 9, 59, 59), localTime: new Date(2025, 5, 5, 20, 0) };

  // Empty repositories are enough, as the countdown needs just the services for its clock.
  function renderCountdown(): void {
    renderWithApp(
      <BookingScreensProvider value={{ repositories: {} as BookingScreenRepositories, services }}>
        <CountDownServer {...clock} />
      </BookingScreensProvider>,
    );
  }

  it('ticks by the device clock from the server\'s time and runs out at the tick after 00:01', () => {
    // Just the interval functions are faked. The time of day comes from the fake services, so Date
    // can stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The device's clock is ten hours off: only the time passed on it counts.
    services.deviceTime = new Date(clock.localTime.getTime() + 239_000);
    renderCountdown();
    expect(screen.getByRole('timer')).toHaveTextContent('00:02');
    const tick = () =>
      act(() => {
        // The clock moves before the interval fires, so that the tick reads the new second; the
        // other way round it would show the old one.
        services.deviceTime = new Date(services.deviceTime.getTime() + 1000);
        vi.advanceTimersByTime(1000);
      });
    tick();
    expect(screen.getByRole('timer')).toHaveTextContent('00:01');
    tick();
    expect(screen.getByRole('timer')).toHaveTextContent('The payment time is over');
    // No timer is left, so the countdown stopped its interval by itself when the time ran out,
    // while still mounted.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows only the expired text when the window is over at load', () => {
    // 400 seconds have passed since loading, more than the 241 that were left, so the very first
    // render is already past the end.
    services.deviceTime = new Date(clock.localTime.getTime() + 400_000);
    renderCountdown();
    expect(screen.getByRole('timer')).toHaveTextContent('The payment time is over');
    expect(screen.queryByText('Time left to pay')).toBeNull();
  });
});
