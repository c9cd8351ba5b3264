/*
 * Opens the booking summary through the real DialogUtils inside a rendered app and checks what a
 * user would see and what the caller gets back. One input serves both tests: the first follows the
 * promise to its answer, the second reads the drawn texts. The app is put in Vietnamese first,
 * since buttons are found by their Vietnamese names.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';

import { DialogUtils } from '../../../../../core/utils/dialog_utils';
import { renderWithApp, resetWidgets, useAppLanguage } from '../../../../widgets/testing/widget_harness';
import { branch, court, june } from '../testing/page_fixtures';
import type { BookingSummaryInput } from '../rules/summary_texts';
import { BookingDetailsDialog } from './booking_details_dialog';

beforeAll(() => useAppLanguage('vi'));
// Unmounts the tree before the shared widget state is reset, so no mounted view is left over it.
afterEach(() => {
  cleanup();
  resetWidgets();
});

/**
 * The required deposit of 50000 is larger than the total of 30000 on purpose, and the note and
 * name carry markup, so that the second test has something to catch.
 */
const input: BookingSummaryInput = {
  branch: branch({ name: 'Cầu lông Hồ Tây' }),
  weekdays: [],
  startHour: 18,
  endHour: 19.5,
  start: june(10, 18),
  clubPhone: '0241234567',
  courts: [court('1', { name: 'Sân 1' })],
  day: june(10),
  schedule: false,
  total: 30000,
  depositOneTime: 50000,
  depositSchedule: 1,
  depositRequired: true,
  note: '<b>Đến sớm</b>',
  noteEn: 'Come early',
  customerName: '<script>x</script> Bình 🏸',
  customerPhone: '0912345678',
};

describe('the summary dialog', () => {
  test.each<[string, string, boolean]>([
    ['its main button goes on', 'Tiếp tục thanh toán', true],
    ['its close icon does not', 'Đóng', false],
  ])('%s', async (_, button, answer) => {
    renderWithApp(<h1>Trang</h1>);
    let result: Promise<boolean | undefined> | undefined;
    // The promise is stored and not returned from act: it settles only after a button is pressed,
    // so waiting for it here would hang.
    act(() => {
      result = DialogUtils.showDialog2<boolean>(<BookingDetailsDialog input={input} />);
    });
    await userEvent.setup().click(await screen.findByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
  });

  test('typed texts show as they were typed, and the deposit is never more than the total', async () => {
    renderWithApp(<h1>Trang</h1>);
    act(() => void DialogUtils.showDialog2<boolean>(<BookingDetailsDialog input={input} />));
    expect(await screen.findByText('<script>x</script> Bình 🏸')).toBeInTheDocument();
    expect(screen.getByText('<b>Đến sớm</b>')).toBeInTheDocument();
    // The typed tag must exist as text only; a script element in the document would mean it had
    // been read as markup.
    expect(document.querySelector('script')).toBeNull();
    // Both the total and the deposit must read 30.000: the deposit of 50000 is cut to the total of
    // 30000. The loose match finds the amount inside longer texts, and the exact list also fixes
    // the count of two and the trailing space of the second.
    expect(screen.getAllByText('30.000', { exact: false }).map((element) => element.textContent)).toEqual(['30.000', '30.000 ']);
  });
});
