/*
 * Runs the offline page inside the app harness with a checker whose answers and clock the test
 * controls. No real network or timer takes part, so each probe happens at a known moment.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, test } from 'vitest';

import { InternetChecker } from '../../../platform/network/internet_checker';
import { renderWithApp, resetWidgets, run, useAppLanguage } from '../testing/widget_harness';
import { NoInternetPage } from './no_internet_page';

beforeAll(() => useAppLanguage('vi'));
afterEach(() => {
  cleanup();
  resetWidgets();
});

function scriptedChecker() {
  const answers: boolean[] = [];
  // Doubles as the running flag: setInterval stores the callback here and clearInterval removes
  // it.
  let tick: (() => void) | undefined;
  const checker = new InternetChecker({
    // Answers are used up in order, and an exhausted queue counts as offline.
    probe: async () => answers.shift() ?? false,
    timers: { setInterval: (callback) => ((tick = callback), 1), clearInterval: () => (tick = undefined) },
    connectivity: undefined,
  });
  return { checker: () => checker, answers, tick: () => tick?.(), running: () => tick !== undefined };
}

test('stays while offline, and leaves for the home page alone when the back end answers again', async () => {
  const probe = scriptedChecker();
  // The first answer goes to the probe made when the page starts listening, the second to the
  // manual tick.
  probe.answers.push(false, true);
  const { navigator } = renderWithApp(<h1>Trang chủ</h1>, { '/errorNetwork': () => <NoInternetPage checker={probe.checker} />, '/other': () => <h1>Khác</h1> });
  run(() => void navigator.pushNamed('/other'));
  run(() => void navigator.pushNamed('/errorNetwork'));
  expect(await screen.findByText(/Không có kết nối mạng/)).toBeVisible();
  await act(async () => probe.tick());
  // The route for '/other' lay between home and the offline page, so a plain pop would have left
  // it in the list.
  expect(navigator.routes.map((route) => route.name)).toEqual(['/']);
  expect(screen.getByRole('heading', { name: 'Trang chủ' })).toBeVisible();
  expect(probe.running()).toBe(false);
});

test('leaving with back stops the tests', async () => {
  const probe = scriptedChecker();
  const { navigator } = renderWithApp(<h1>Trang chủ</h1>, { '/errorNetwork': () => <NoInternetPage checker={probe.checker} /> });
  run(() => void navigator.pushNamed('/errorNetwork'));
  expect(probe.running()).toBe(true);
  run(() => navigator.pop());
  expect(probe.running()).toBe(false);
});
