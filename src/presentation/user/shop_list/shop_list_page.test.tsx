/*
 * Tests the clubs page as a user meets it, with the real bloc behind it and only its sources and
 * the device faked. Rows, fields and buttons are found by their Vietnamese labels, so the language
 * is set once before the tests. Each test prepares the device and the remote answer first, since
 * the page starts loading when it is rendered.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import { installFakePlatform } from '../../../core/testing/fake_platform';
import type { Place } from '../../../data/models/place';
import { BlocProvider, provide } from '../../framework/bloc_provider';
import { renderWithApp, resetWidgets, useAppLanguage } from '../../widgets/testing/widget_harness';
import { testPlace } from '../map/testing/places';
import { FakeGeolocation } from '../testing/fake_geolocation';
import { ShopListBloc } from './shop_list_bloc';
import { ShopListPage } from './shop_list_page';

/**
 * The two venues lie some ten degrees of latitude apart, so their order by distance leaves no
 * doubt; only the second has "Nam Từ Liêm" as its address.
 */
const near = testPlace({ id: 'near', name: 'Sân Cầu Lông Quận 1', latitude: 10.777, longitude: 106.7 });
const far = testPlace({ id: 'far', name: 'Sân Bóng Mỹ Đình', address: 'Nam Từ Liêm', latitude: 21.03, longitude: 105.77 });

let remote: () => Promise<Place[]>;
beforeAll(() => useAppLanguage('vi'));
beforeEach(() => {
  // The far venue comes first, so the nearest-first check fails if nothing sorts the list.
  remote = async () => [far, near];
});
afterEach(() => {
  cleanup();
  resetWidgets();
});

function renderList(geolocation = new FakeGeolocation()) {
  installFakePlatform({ geolocation });
  // The fetch calls remote through an arrow function, so a test that assigns another one after
  // rendering changes the next fetch.
  const bloc = new ShopListBloc({
    branches: { getSavedBranches: async () => [], getShopBranch: () => remote(), saveBranches: () => undefined },
    geolocation,
    lastPosition: { get: async () => undefined, save: async () => undefined },
  });
  return renderWithApp(
    <BlocProvider provisions={[provide(ShopListBloc, () => bloc)]}>
      <ShopListPage />
    </BlocProvider>,
  );
}

/**
 * A function, so that expect.poll reads the rows afresh at each try.
 */
const rowNames = () => within(screen.getByRole('list', { name: 'Danh sách sân' })).getAllByRole('heading').map((heading) => heading.textContent);

describe('the club list', () => {
  test('lists the venues nearest the device first, and finds them without accents', async () => {
    const geolocation = new FakeGeolocation();
    geolocation.fix = { latitude: 10.7769, longitude: 106.7009 };
    renderList(geolocation);
    await screen.findByRole('list', { name: 'Danh sách sân' });
    // Polled because no last position is saved: the list can appear before the device's position
    // has put it in order.
    await expect.poll(rowNames).toEqual(['Sân Cầu Lông Quận 1', 'Sân Bóng Mỹ Đình']);
    await userEvent.type(screen.getByRole('searchbox', { name: 'Tìm sân theo tên hoặc địa chỉ' }), 'nam tu liem');
    await expect.poll(rowNames).toEqual(['Sân Bóng Mỹ Đình']);
    // Typing appends to the field, so the old text has to go before a word that matches no venue.
    await userEvent.clear(screen.getByRole('searchbox'));
    await userEvent.type(screen.getByRole('searchbox'), 'pickleball');
    expect(await screen.findByText('Không tìm thấy sân nào')).toBeInTheDocument();
  });

  test('with the position denied the list still shows, and a failed first fetch offers another try', async () => {
    const geolocation = new FakeGeolocation();
    geolocation.fix = 'denied';
    remote = async () => {
      throw new Error('offline');
    };
    renderList(geolocation);
    await screen.findByText('Không tải được danh sách sân.');
    // Replaced before the click, so the retry's loading event gets a venue where the first one got
    // an error.
    remote = async () => [near];
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await expect.poll(rowNames).toEqual(['Sân Cầu Lông Quận 1']);
  });
});
