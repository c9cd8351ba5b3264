/*
 * Renders the payment dialog and the summary line with sparse data and checks that gaps turn into
 * readable text. The dialog is opened through DialogUtils, so closing it is covered too.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, expect, test } from 'vitest';

import { DialogUtils } from '../../../core/utils/dialog_utils';
import { renderWithApp, resetWidgets, run, useAppLanguage } from '../testing/widget_harness';
import { ContentInfo } from './content_info';
import { DialogPaymentInfo } from './dialog_payment_info';

beforeAll(() => useAppLanguage('vi'));
afterEach(() => {
  cleanup();
  resetWidgets();
});

test('a record with missing fields shows "no information" rows and closes with OK', async () => {
  renderWithApp(<h1>Trang</h1>);
  // Kept as a promise and not awaited here, since it settles when the dialog closes.
  const closed = run(() => DialogUtils.showDialog2(<DialogPaymentInfo transaction={{ response: undefined, responseSuccess: undefined }} banks={[]} />));
  expect(screen.getByRole('heading', { name: 'Thông tin thanh toán' })).toBeVisible();
  // Two receiver rows, two sender rows and three transaction rows make seven; the bank row is
  // missing because no bank was found.
  expect(screen.getAllByText('Không có thông tin')).toHaveLength(7);
  expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  await userEvent.click(screen.getByRole('button', { name: 'OK' }));
  expect(await closed).toBeUndefined();
});

test('content info shows the label alone for an empty value', () => {
  render(
    <I18nextProvider i18n={i18next}>
      <ContentInfo label="Sân: " value="" verticalSpace={10} />
      <ContentInfo label="Giờ: " value="8:00" verticalSpace={10} />
    </I18nextProvider>,
  );
  // Text queries trim blanks by default, so the label matches without its trailing one.
  expect(screen.getByText('Sân:')).toBeVisible();
  expect(screen.getByText('8:00').tagName).toBe('STRONG');
});
