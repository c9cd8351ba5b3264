/*
 * Renders the venue header and the venue row and checks what their buttons do, from the tap to the
 * arguments the booking route receives. A fake platform answers the distance and records launched
 * addresses, and renderEntry replaces the booking page with a heading that records its arguments.
 * Labels are matched in Vietnamese, so the language is set before the first test.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { installFakePlatform } from '../../../core/testing/fake_platform';
import { Place } from '../../../data/models/place';
import { ShopBranch } from '../../../data/models/shop_branch';
import { GeoPoint } from '../../../platform/firestore/firestore';
import { renderWithApp, resetWidgets, useAppLanguage } from '../testing/widget_harness';
import { HeaderSection } from './header_section';
import { ShopBranchItem } from './shop_branch_item';

const launched: string[] = [];
beforeAll(() => useAppLanguage('vi'));
beforeEach(() => {
  // Emptied in place because the list is shared by all tests here; an address left from an earlier
  // test would break the exact comparison.
  launched.length = 0;
  installFakePlatform({
    geolocation: { distanceBetween: () => 1500 } as never,
    urlLauncher: { launchUrl: async (url: string) => void launched.push(url), callPhone: async () => undefined },
  });
});
// The views are unmounted first, so the reset happens with none of them on screen.
afterEach(() => {
  cleanup();
  resetWidgets();
});

/**
 * The given fields come last and override the defaults. Nine stars over two ratings average 4.5,
 * and no bookingTypes are set unless a test adds them.
 */
const branch = (fields: Record<string, unknown>) => ShopBranch.fromFB('b1', { name: 'Sân Hồ Tây', nameEn: 'West Lake Courts', status: 1, totalStar: 9, totalRating: 2, ...fields });
const place = (fields: Record<string, unknown>) =>
  Place.fromFB('p1', { name: 'Sân Hồ Tây', address: '12 Thụy Khuê', status: 1, totalStar: 9, totalRating: 2, location: new GeoPoint(21.04, 105.82), ...fields });

/**
 * Reads the first child of each dialog button, which holds the card's title, in document order.
 * The close icon is a button too and is left out by its label.
 */
const cardTitles = () =>
  within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-label') !== 'Đóng')
    .map((card) => card.firstElementChild?.textContent);

/**
 * The route builder pushes its arguments as a side effect and then returns the heading, so
 * `opened` stays empty until a booking page is really built.
 */
function renderEntry(view: React.ReactNode) {
  const opened: unknown[] = [];
  const harness = renderWithApp(view, { '/userBooking': (settings) => (opened.push(settings.arguments), <h1>Đặt lịch</h1>) });
  return { ...harness, opened };
}

describe('starting a booking from a venue', () => {
  test('one offered type opens the booking page at once with that text', async () => {
    const { opened } = renderEntry(<HeaderSection branch={branch({ bookingTypes: ['schedule'] })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Đặt lịch ngay' }));
    expect(opened).toEqual([{ branchId: 'b1', bookingType: 'schedule' }]);
  });

  test('several types: the dialog lists them in order; the flexible card books as one-time', async () => {
    const { opened } = renderEntry(<HeaderSection branch={branch({ bookingTypes: ['groupSchedule', 'dynamic'] })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Đặt lịch ngay' }));
    expect(cardTitles()).toEqual(['Đặt lịch cố định tuỳ chỉnh', 'Đặt lịch linh hoạt']);
    // Matched by its beginning, because a card's accessible name may go on after the title.
    await userEvent.click(screen.getByRole('button', { name: /^Đặt lịch linh hoạt/ }));
    // Waits for the fake page, since the arguments are recorded only when it is built.
    await screen.findByRole('heading', { name: 'Đặt lịch' });
    expect(opened).toEqual([{ branchId: 'b1', bookingType: 'oneTime' }]);
  });

  test('no types listed offers one-time, schedule and group one-time; the close icon opens nothing', async () => {
    const { opened } = renderEntry(<HeaderSection branch={branch({})} />);
    await userEvent.click(screen.getByRole('button', { name: 'Đặt lịch ngay' }));
    expect(cardTitles()).toEqual(['Đặt lịch ngày', 'Đặt lịch cố định', 'Đặt lịch trực quan']);
    await userEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opened).toEqual([]);
  });

  // Status 3 separates the two rules: both buttons are disabled, yet only the header dims its
  // label. At status 0 both dim.
  test.each([
    { status: 3, headerDimmed: true, rowDimmed: false },
    { status: 0, headerDimmed: true, rowDimmed: true },
  ])('status $status disables both buttons; header label dimmed $headerDimmed, row label dimmed $rowDimmed', ({ status, headerDimmed, rowDimmed }) => {
    renderEntry(
      <>
        <HeaderSection branch={branch({ status })} />
        <ShopBranchItem place={place({ status })} position={undefined} onTap={() => undefined} />
      </>,
    );
    const header = screen.getByRole('button', { name: 'Đặt lịch ngay' });
    const row = screen.getByRole('button', { name: 'Đặt lịch' });
    expect([header, row].map((button) => (button as HTMLButtonElement).disabled)).toEqual([true, true]);
    // Looks for a part of the class name, as CSS modules may add to the written one.
    expect([header.className.includes('dimmed'), row.className.includes('dimmed')]).toEqual([headerDimmed, rowDimmed]);
  });
});

test('a header at a rating of 0 shows the five grey stars without a number', () => {
  renderEntry(<HeaderSection branch={branch({ totalStar: 0, totalRating: 0 })} />);
  const stars = screen.getByRole('img', { name: '0 trên 5 sao' });
  // An empty text around the stars shows that no "0" is printed beside them.
  expect(stars.parentElement?.textContent).toBe('');
  expect(stars.querySelectorAll('[data-star="dim"]')).toHaveLength(5);
});

describe('venue row', () => {
  // The fake distance of 1500 m reads as 1.5km, and 9 / 2 gives the 4.5 in the stars' label.
  test('shows the distance before the address, opens the map app, and a tap elsewhere runs the row action', async () => {
    const onTap = vi.fn();
    renderEntry(<ShopBranchItem place={place({})} position={{ latitude: 21, longitude: 105.8 }} onTap={onTap} />);
    expect(screen.getByText('(1.5km) 12 Thụy Khuê')).toBeVisible();
    expect(screen.getByRole('img', { name: '4.5 trên 5 sao' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Mở bản đồ' }));
    expect(launched).toEqual(['https://www.google.com/maps/search/?api=1&query=21.04,105.82']);
    // The map button lies within the row, so this proves its click does not also run the row
    // action.
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Sân Hồ Tây' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  test('is reached with Tab and opened with Enter or Space, its name a button inside its heading', async () => {
    const onTap = vi.fn();
    renderEntry(<ShopBranchItem place={place({})} position={undefined} onTap={onTap} />);
    const open = within(screen.getByRole('heading', { name: 'Sân Hồ Tây' })).getByRole('button', { name: 'Sân Hồ Tây' });
    await userEvent.tab();
    expect(open).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // One call for Enter and one for Space; a key handled twice would raise the count.
    expect(onTap).toHaveBeenCalledTimes(2);
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Mở bản đồ' })).toHaveFocus();
  });

  test('without a position the address starts the line', () => {
    renderEntry(<ShopBranchItem place={place({})} position={undefined} onTap={() => undefined} />);
    // textContent is compared as well because getByText trims blanks and would miss a stray one
    // before the address.
    expect(screen.getByText('12 Thụy Khuê').textContent).toBe('12 Thụy Khuê');
  });
});
