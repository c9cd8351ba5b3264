/*
 * Lets two players book overlapping pitches at the same hour and checks that just one booking is
 * stored. Both pages are brought to the summary side by side and confirm together; which of them
 * wins is left open, and the later checks follow from the outcome. The players and pages share
 * their indexes, so the winner's and loser's positions pick out the right name, court and
 * screenshots.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { chooseRange, court, courtWithStatus, dayFace, dayFromToday, dialog, reachesPaymentPage, MY_DINH, openBooking, pickDay, typePhone } from '../support/booking_form';
import { visible } from '../support/booking_pages';
import { BookingStore } from '../support/booking_store';
import { phoneContext } from '../support/browser';
import { journeyShots } from '../support/journey';
import { servedAppForTests } from '../support/served_app';

const app = servedAppForTests({ env: { DEMO_DATA: '1' } });
let store: BookingStore;

beforeAll(() => {
  store = new BookingStore(app.server.url);
});

afterAll(() => store.close());

/** The two players: one wants the whole 7-a-side pitch, the other one of the 5-a-side halves it is made of. */
const players = [
  { court: 'Sân 7 (5A + 5B)', type: 'Sân 7 người', phone: '0987 111 007', name: 'Đội Bảy Người', shot: journeyShots('3-race-seven') },
  { court: 'Sân 5A', type: 'Sân 5 người', phone: '0987 111 005', name: 'Đội Năm Người', shot: journeyShots('3-race-five') },
];

/**
 * Reads the branch's bookings afresh from the server on each call and keeps those whose phone
 * starts with the digits both players share. Demo bookings with other numbers therefore do not
 * disturb the count.
 */
const written = async () =>
  (await store.db.collection('ShopBranch').doc(MY_DINH.id).collection('Booking').get({ source: 'server' })).docs.filter((doc) => String(doc.get('phone')).startsWith('0987111'));

test(
  'two players race for the 7-a-side pitch and one of its halves at the same hour: one booking is written, the other player is told and sees the time taken',
  async () => {
    const day = dayFromToday(4);
    // Each player gets a separate browser context, so the two do not share cookies or stored data.
    // The order of the pages is that of the players.
    const pages: Page[] = await Promise.all(players.map(async () => (await phoneContext(app.browser)).newPage()));
    // Both players must have the summary open before either confirms; otherwise the first could
    // finish while the second is still choosing, and there would be no race.
    await Promise.all(
      players.map(async (player, index) => {
        const page = pages[index]!;
        await openBooking(page, app.server.url, MY_DINH, /^Đặt lịch ngày/, 'Hội viên', player.type);
        await pickDay(page, day, dayFace(page));
        await chooseRange(page, '15:00', '16:00');
        await court(page, player.court).tap();
        await visible(page.getByRole('button', { name: `${player.court}, Bạn chọn` }));
        await typePhone(page, player.phone);
        await page.getByRole('textbox', { name: 'Tên của bạn' }).fill(player.name);
        await player.shot(page, 'chosen');
        await page.getByRole('button', { name: 'Đặt lịch', exact: true }).tap();
        await visible(dialog(page).getByRole('button', { name: 'Tiếp tục thanh toán' }));
        await player.shot(page, 'summary');
      }),
    );

    // Both confirm at once.
    await Promise.all(pages.map((page) => dialog(page).getByRole('button', { name: 'Tiếp tục thanh toán' }).tap()));
    // Reports whichever view the page shows first. The other wait fails later, when its time runs
    // out, but the race is settled by then and ignores it.
    const outcome = (page: Page) =>
      Promise.race([
        reachesPaymentPage(page).then(() => 'booked' as const),
        visible(page.getByText('Vừa có người đặt sân này vào giờ này. Lịch sân đã được cập nhật, vui lòng chọn lại.')).then(() => 'told' as const),
      ]);
    const outcomes = await Promise.all(pages.map(outcome));
    // Sorting makes the check independent of who wins: told and booked in either order give the
    // same list. Two winners or two losers fail.
    expect([...outcomes].sort()).toEqual(['booked', 'told']);
    const winner = outcomes.indexOf('booked');
    const loser = outcomes.indexOf('told');
    await players[winner]!.shot(pages[winner]!, 'booked');
    await players[loser]!.shot(pages[loser]!, 'told');

    const bookings = await written();
    expect(bookings).toHaveLength(1);
    // The stored booking must be that of the player who reached the payment page, not of the one
    // who was told the time is taken.
    expect(bookings[0]?.get('userName')).toBe(players[winner]!.name);

    // The loser's board was read again: at that hour its court is no longer free to choose.
    const page = pages[loser]!;
    await dialog(page).getByRole('button', { name: 'Đồng ý' }).tap();
    // The hour is chosen again after the message is closed, so the court's state is read for the
    // contested time.
    await chooseRange(page, '15:00', '16:00');
    const status = courtWithStatus(page, players[loser]!.court);
    await visible(status);
    // A half is not bookable as part of its booked whole pitch; the whole pitch waits with its half (awaiting the deposit).
    expect((await status.first().getAttribute('aria-label'))?.split(', ').slice(0, 2)).toEqual([
      players[loser]!.court,
      loser === 1 ? `Không đặt được: thuộc ${players[0]!.court}` : 'Chờ xác nhận',
    ]);
    await players[loser]!.shot(page, 'taken');
    // Counted once more at the end, to show that the loser's new look at the board has not written
    // a second booking.
    expect(await written()).toHaveLength(1);
    await Promise.all(pages.map((each) => each.context().close()));
  },
  120_000,
);
