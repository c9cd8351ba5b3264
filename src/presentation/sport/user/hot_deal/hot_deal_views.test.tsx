/*
 * Mounts the hot-deals tab and a deal's page in the app harness and drives them as a user would,
 * with the app in Vietnamese. Deals are built in memory and the bloc takes a stub with a single
 * load method, so each test decides what a load returns or throws. The platform's URL launcher is
 * replaced by one that records addresses in a shared list, which is emptied before each test and
 * compared after the button was tried.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import { installFakePlatform } from '../../../../core/testing/fake_platform';
import { BranchInformation } from '../../../../data/models/branch_information';
import { HotDealDetailModel, HotDealModel } from '../../../../data/models/hot_deal_model';
import { BlocProvider, provide } from '../../../framework/bloc_provider';
import { renderWithApp, resetWidgets, useAppLanguage } from '../../../widgets/testing/widget_harness';
import { HotDealBloc, InitialEvent } from './hot_deal_bloc';
import { HotDealDetailsPage, HotDealPage } from './hot_deal_views';

const later = new Date(Date.now() + 86_400_000);
/**
 * The doubled backslashes put the two characters backslash and n into the content, not a line
 * break, so the page has something to convert. Status 1 and an end one day ahead (86,400,000 ms)
 * make the deal a running one.
 */
const deal = (title: string, linkUrl?: string) => new HotDealDetailModel('https://x.vn/d.png', title, 'Ưu đãi', 'Dòng 1\\nDòng 2', 1, later, new Date(), linkUrl);
/**
 * Only the status varies between tests: 1 leaves the book button enabled, 0 disables it.
 */
const header = (status: number) => new BranchInformation('b1', '', status, 'Sân Hồ Tây', ['oneTime']);

const launched: string[] = [];
// The carousel asks the browser for what jsdom lacks: media queries and size and visibility observers.
class Unobserving {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
beforeAll(async () => {
  Object.assign(globalThis, { ResizeObserver: Unobserving, IntersectionObserver: Unobserving });
  const noMedia = (query: string) => ({ matches: false, media: query, addEventListener: () => undefined, removeEventListener: () => undefined, addListener: () => undefined, removeListener: () => undefined });
  // Assigned only where the window has no matchMedia, so an existing one is kept.
  if (typeof window.matchMedia !== 'function') Object.assign(window, { matchMedia: noMedia });
  await useAppLanguage('vi');
});
beforeEach(() => {
  // Emptied in place, because the fake launcher and the assertions share this one array.
  launched.length = 0;
  installFakePlatform({ urlLauncher: { launchUrl: async (url: string) => void launched.push(url), callPhone: async () => undefined } });
});
afterEach(() => {
  cleanup();
  resetWidgets();
});

describe('the hot-deals tab', () => {
  test('a failed load says so and loads on a retry', async () => {
    // The stub reads this flag at each call, so clearing it after the failure message lets the
    // same bloc succeed on the retry.
    let fail = true;
    const bloc = new HotDealBloc({
      getActiveHotDeal: async () => {
        if (fail) throw new Error('unavailable');
        return [new HotDealModel('h1', 'b1', 1, [deal('Giảm 20%')], header(1))];
      },
    });
    renderWithApp(
      <BlocProvider provisions={[provide(HotDealBloc, () => bloc, { startEvent: () => new InitialEvent() })]}>
        <HotDealPage />
      </BlocProvider>,
    );
    await screen.findByText('Không tải được ưu đãi.');
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByRole('button', { name: 'Giảm 20%' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ĐẶT SÂN' })).toBeEnabled();
  });
});

describe("a deal's page", () => {
  test.each([
    ['a web link opens', 'https://example.com/deal', 1, 'MỞ LIÊN KẾT', true, ['https://example.com/deal']],
    ['a script link opens nothing', 'javascript:alert(1)', 1, 'MỞ LIÊN KẾT', false, []],
    ['a branch that takes no bookings cannot be booked', undefined, 0, 'ĐẶT SÂN', false, []],
  ])('%s', async (_case, link, status, label, enabled, opened) => {
    renderWithApp(<HotDealDetailsPage branchId="b1" dealKey="0" dealDetail={deal('Ưu đãi sáng', link)} branchInformation={header(status)} />);
    const button = screen.getByRole('button', { name: label });
    expect(button.hasAttribute('disabled')).toBe(!enabled);
    // Only an enabled button is clicked; for the disabled rows the empty list shows that rendering
    // alone launches nothing.
    if (enabled) await userEvent.click(button);
    expect(launched).toEqual(opened);
  });

  test('breaks the content at each backslash and n', () => {
    renderWithApp(<HotDealDetailsPage branchId="b1" dealKey="0" dealDetail={deal('Ưu đãi')} branchInformation={header(1)} />);
    // The raw textContent is compared because text queries collapse whitespace by default, which
    // would hide the line break.
    expect(screen.getByText(/Dòng 1/).textContent).toBe('Dòng 1\nDòng 2');
  });

  test.each([
    ['the deal the address names, from the loaded deals', 'b1', 'known', 'Giảm 20%'],
    ['a deal the branch no longer runs gives the not-found page', 'b1', 'gone', 'Không tìm thấy trang'],
    ['a branch without deals gives the not-found page', 'b2', 'known', 'Không tìm thấy trang'],
  ])('opened by its address alone: %s', async (_case, branchId, key, shown) => {
    const running = deal('Giảm 20%');
    // The known key is the deal's creation time in milliseconds, as text; '1' is one millisecond
    // after the epoch, so no deal created now matches it.
    const dealKey = key === 'known' ? String(running.createTime.getTime()) : '1';
    const bloc = new HotDealBloc({ getActiveHotDeal: async () => [new HotDealModel('h1', 'b1', 1, [running], header(1))] });
    renderWithApp(
      <BlocProvider provisions={[provide(HotDealBloc, () => bloc, { startEvent: () => new InitialEvent() })]}>
        <HotDealDetailsPage branchId={branchId} dealKey={dealKey} />
      </BlocProvider>,
    );
    // The bloc loads asynchronously, so the query waits for the heading instead of reading the
    // first render.
    expect(await screen.findByRole('heading', { name: shown })).toBeInTheDocument();
  });
});

