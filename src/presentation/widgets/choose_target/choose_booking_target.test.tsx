/*
 * Drives the customer-group dialog through DialogUtils as a user would, finding its controls by
 * role and Vietnamese text. Each test renders a page, opens the dialog over it and then checks
 * either the promised answer or what stays on screen. The cases cover preselection, clearing,
 * required types and the two ways the cross can act.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';

import { DialogUtils } from '../../../core/utils/dialog_utils';
import { courtTypes } from '../testing/target_fixtures';
import { renderWithApp, resetWidgets, run, useAppLanguage } from '../testing/widget_harness';

// The lookups below use Vietnamese names, so the language must be set before anything renders.
beforeAll(() => useAppLanguage('vi'));
afterEach(() => {
  cleanup();
  resetWidgets();
});

/**
 * Type a offers two groups and type b one. Both have groups, so continuing with no answer is an
 * error.
 */
const types = courtTypes(['a', 'Sân đơn', [['m', 'Hội viên'], ['s', 'Sinh viên']]], ['b', 'Sân đôi', [['n', 'Khách']]]);
const continueButton = () => screen.getByRole('button', { name: 'TIẾP TỤC' });

describe('customer-group dialog', () => {
  test('preselected single groups answer at once', async () => {
    renderWithApp(<h1>Trang</h1>);
    const single = courtTypes(['a', 'Sân đơn', [['m', 'Hội viên']]], ['b', 'Sân đôi', [['n', 'Khách']]]);
    // Each pair is a group id and its name; only the id reaches the answer, as the expected result
    // shows.
    const preselected = new Map([
      ['a', ['m', 'Hội viên'] as const],
      ['b', ['n', 'Khách'] as const],
    ]);
    const answer = run(() => DialogUtils.showDialogChooseTargetBooking(single, preselected, undefined));
    expect(screen.getByRole('radio', { name: 'Hội viên' })).toHaveAttribute('aria-checked', 'true');
    // No radio is tapped first: the preselected groups alone satisfy the check.
    await userEvent.click(continueButton());
    expect([...(await answer)!]).toEqual([
      ['a', 'm'],
      ['b', 'n'],
    ]);
  });

  test('tapping the chosen group again clears it; with nothing chosen the dialog says so and stays', async () => {
    renderWithApp(<h1>Trang</h1>);
    const answer = run(() => DialogUtils.showDialogChooseTargetBooking(types, undefined, undefined));
    const member = screen.getByRole('radio', { name: 'Hội viên' });
    await userEvent.click(member);
    expect(member).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(member);
    expect(member).toHaveAttribute('aria-checked', 'false');
    // The second tap removed the entry for type a, so the answers are empty again and the first
    // confirm rule fails.
    await userEvent.click(continueButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Vui lòng chọn đối tượng');
    await userEvent.click(screen.getByRole('radio', { name: 'Sinh viên' }));
    await userEvent.click(continueButton());
    // Type b has no answer and is simply absent from the result, since nothing was required.
    expect([...(await answer)!]).toEqual([['a', 's']]);
  });

  test('a required type is marked with "*" and named in the error until answered', async () => {
    renderWithApp(<h1>Trang</h1>);
    // The promise is dropped because the dialog is never answered in this test.
    run(() => void DialogUtils.showDialogChooseTargetBooking(types, undefined, new Set(['b']), { description: 'Chọn cho từng loại sân' }));
    expect(screen.getByRole('heading', { name: '* Sân đôi' })).toBeVisible();
    expect(screen.getByText('Chọn cho từng loại sân')).toBeVisible();
    await userEvent.click(screen.getByRole('radio', { name: 'Hội viên' }));
    await userEvent.click(continueButton());
    // One answer, for type a, gets past the empty check, so the error comes from the required rule
    // and names type b.
    expect(screen.getByRole('alert')).toHaveTextContent('Vui lòng chọn đối tượng ở "Sân đôi"');
  });

  test('a tap outside leaves it open; the cross goes back to the first route, or runs onClose when given', async () => {
    const { navigator } = renderWithApp(<h1>Trang</h1>, { '/userBooking': () => <h1>Đặt lịch</h1> });
    // Puts a page between the first route and the dialog, so the default close has something more
    // than the dialog to pop.
    run(() => void navigator.pushNamed('/userBooking'));
    const answer = run(() => DialogUtils.showDialogChooseTargetBooking(types, undefined, undefined));
    fireEvent.click(document.querySelector('.route-modal')!);
    expect(screen.getByRole('dialog')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    expect(await answer).toBeUndefined();
    // The cross popped the dialog and then /userBooking, stopping at index 0.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/']);

    const onClose = vi.fn();
    run(() => void DialogUtils.showDialogChooseTargetBooking(types, undefined, undefined, { onClose }));
    await userEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    expect(onClose).toHaveBeenCalledOnce();
    // With its own onClose the dialog does not pop itself; leaving is up to the caller.
    expect(screen.getByRole('dialog')).toBeVisible();
  });
});
