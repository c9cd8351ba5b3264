/*
 * Renders the resend button under fake timers and reads its state and label as time moves. The
 * fake timers replace both the interval and the clock, so advancing them fires the ticks and
 * changes what each tick reads. One test walks through a full cool-down, the other moves the clock
 * without ticks and then checks that unmounting leaves no timer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';

import { useAppLanguage } from '../../../widgets/testing/widget_harness';
import { ResendOTPButton } from './resend_otp_button';

beforeAll(() => useAppLanguage('vi'));
beforeEach(() => vi.useFakeTimers());
// The unmount comes first, so a running interval is cleared by the same fake timers that created
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

test('enabled at first; a press sends, then counts down each second from 60 and is enabled again after 60 ticks', async () => {
  // This promise never settles, so a button that waited for it would never start its countdown.
  const send = vi.fn(() => new Promise<void>(() => undefined));
  render(
    <I18nextProvider i18n={i18next}>
      <ResendOTPButton cooldown={60} send={send} />
    </I18nextProvider>,
  );
  const button = () => screen.getByRole('button');
  expect(button()).toBeEnabled();
  expect(button()).toHaveTextContent('Gửi lại');

  fireEvent.click(button());
  // The press calls send in a microtask, so it has not run yet when the click returns; this
  // flushes it.
  await act(async () => undefined);
  expect(send).toHaveBeenCalledTimes(1);
  expect(button()).toBeDisabled();
  expect(button()).toHaveTextContent('Gửi lại sau 60 giây');

  await act(async () => vi.advanceTimersByTime(1000));
  expect(button()).toHaveTextContent('Gửi lại sau 59 giây');
  // 1 + 58 = 59 seconds have passed, which leaves 1.
  await act(async () => vi.advanceTimersByTime(58_000));
  expect(button()).toHaveTextContent('Gửi lại sau 1 giây');
  await act(async () => vi.advanceTimersByTime(1000));
  expect(button()).toBeEnabled();
  // A string matches as a part of the text, so the countdown label would match too; the enabled
  // check tells them apart.
  expect(button()).toHaveTextContent('Gửi lại');
  // The send action was not waited for: a pending send left the link free again.
  expect(send).toHaveBeenCalledTimes(1);
});

test('the seconds left are read from the clock: a tab held back catches up at its next tick; leaving ends the timer', async () => {
  const { unmount } = render(
    <I18nextProvider i18n={i18next}>
      <ResendOTPButton cooldown={60} send={() => undefined} />
    </I18nextProvider>,
  );
  fireEvent.click(screen.getByRole('button'));
  await act(async () => undefined);
  // Thirty seconds pass while the browser runs no timer of the page.
  vi.setSystemTime(Date.now() + 30_000);
  // The tick reads 30 + 1 = 31 seconds passed, so 29 are left. Counting ticks would give 59.
  await act(async () => vi.advanceTimersByTime(1000));
  expect(screen.getByRole('button')).toHaveTextContent('Gửi lại sau 29 giây');
  expect(vi.getTimerCount()).toBe(1);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
