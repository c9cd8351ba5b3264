import { act, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';

import { useAppLanguage } from '../../../widgets/testing/widget_harness';
import { ResendOTPButton } from './resend_otp_button';

beforeAll(() => useAppLanguage('vi'));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('enabled at first; a press sends, then counts down each second from 60 and is enabled again after 60 ticks', async () => {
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
  await act(async () => undefined);
  expect(send).toHaveBeenCalledTimes(1);
  expect(button()).toBeDisabled();
  expect(button()).toHaveTextContent('Gửi lại sau 60 giây');

  await act(async () => vi.advanceTimersByTime(1000));
  expect(button()).toHaveTextContent('Gửi lại sau 59 giây');
  await act(async () => vi.advanceTimersByTime(58_000));
  expect(button()).toHaveTextContent('Gửi lại sau 1 giây');
  await act(async () => vi.advanceTimersByTime(1000));
  expect(button()).toBeEnabled();
  expect(button()).toHaveTextContent('Gửi lại');
  // The send action was not waited for: a pending send left the link free again.
  expect(send).toHaveBeenCalledTimes(1);
});
