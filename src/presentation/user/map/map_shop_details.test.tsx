/*
 * Renders the in-map details against a real MapBloc whose details source is a scripted queue, and
 * checks what is kept between loads. One test follows a failed read through a retry, the other
 * closes and reopens a venue. Both rely on the bloc living longer than a single render of the
 * component.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import { installFakePlatform } from '../../../core/testing/fake_platform';
import { ShopBranch } from '../../../data/models/shop_branch';
import { BlocProvider, provide } from '../../framework/bloc_provider';
import { renderWithApp, resetWidgets, useAppLanguage } from '../../widgets/testing/widget_harness';
import { FakeGeolocation } from '../testing/fake_geolocation';
import type { InMapDetails } from './in_map_details';
import { MapBloc } from './map_bloc';
import { MapShopDetailsInsideBottomSheet } from './map_shop_details';

/**
 * The status and booking type make the book button usable once this record is shown. The two names
 * differ, so the heading also proves that the Vietnamese one was picked.
 */
const details: InMapDetails = {
  branch: ShopBranch.fromFB('b1', { name: 'Sân Cầu Lông Hòa Bình', nameEn: 'Hoa Binh Badminton', status: 1, address: '12 Lê Lợi', bookingTypes: ['oneTime'] }),
  reviews: [],
  services: [],
  serviceTypes: [],
  images: [],
  categories: [],
};

/**
 * Each read takes the next entry; undefined stands for a failed load, and so does an exhausted
 * queue.
 */
let answers: Array<InMapDetails | undefined>;
let reads: number;
let bloc: MapBloc;

beforeAll(() => useAppLanguage('vi'));
beforeEach(() => {
  answers = [];
  reads = 0;
  const geolocation = new FakeGeolocation();
  installFakePlatform({ geolocation });
  // A new bloc for every test starts with an empty details cache; the other sources just answer
  // with nothing.
  bloc = new MapBloc({
    branches: { getShopBranch: async () => [], getHistoryBranches: async () => [], saveHistoryBranches: () => undefined },
    geolocation,
    lastPosition: { get: async () => undefined, save: async () => undefined },
    assets: { icon: async () => new Uint8Array(), mapStyle: async () => '' },
    details: async () => {
      reads += 1;
      return answers.shift();
    },
  });
});
afterEach(() => {
  cleanup();
  resetWidgets();
});

/**
 * Each call mounts the component anew but hands it the same bloc, so within a test only the bloc's
 * state carries over.
 */
const renderDetails = () =>
  renderWithApp(
    <BlocProvider provisions={[provide(MapBloc, () => bloc)]}>
      <MapShopDetailsInsideBottomSheet branchId="b1" onBack={() => undefined} />
    </BlocProvider>,
  );

describe('the in-map details', () => {
  test('a failed load shows the placeholder with a disabled book button and a retry, and is not kept', async () => {
    answers = [undefined, details];
    renderDetails();
    await screen.findByRole('alert');
    expect(screen.getByRole('heading', { name: 'Sân cầu lông Vexlo' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Đặt lịch ngay' })).toBeDisabled();
    // A kept failure would make the retry answer from the cache instead of reading again.
    expect(bloc.state.detailsCache.has('b1')).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await screen.findByRole('heading', { name: 'Sân Cầu Lông Hòa Bình' });
    expect(screen.getByRole('button', { name: 'Đặt lịch ngay' })).toBeEnabled();
    expect(bloc.state.detailsCache.get('b1')).toBe(details);
  });

  test('a venue opened again shows its kept details without reading them again', async () => {
    answers = [details];
    const first = renderDetails();
    await screen.findByRole('heading', { name: 'Sân Cầu Lông Hòa Bình' });
    // Unmounting discards the component's own state, which leaves the cache as the only source for
    // the second render.
    first.unmount();
    renderDetails();
    // On a narrow screen kept details appear after 450 ms, inside the 1000 ms that findByRole
    // waits by default.
    await screen.findByRole('heading', { name: 'Sân Cầu Lông Hòa Bình' });
    expect(reads).toBe(1);
  });
});
