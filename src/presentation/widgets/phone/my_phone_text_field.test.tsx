/*
 * Drives the phone field as a user would, by typing, pressing and tabbing, and compares what the
 * box shows with what the change callback receives. The two differ on purpose: typed text stays on
 * screen while the report carries the international form. Language and the lazy view are prepared
 * once, then each test mounts a field through one helper and looks its parts up by their
 * accessible names.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';

import { renderWithApp, resetWidgets, useAppLanguage } from '../testing/widget_harness';
import { MyPhoneTextField, type MyPhoneTextFieldProps } from './my_phone_text_field';

beforeAll(async () => {
  // The lookups below use Vietnamese labels, so the language has to be set before a field is
  // rendered.
  await useAppLanguage('vi');
  // The view loads lazily in the app; loaded here first, a busy machine cannot outlast the tests' waits.
  await import('./phone_text_field_view');
});
afterEach(() => {
  cleanup();
  resetWidgets();
});

/**
 * The default start-up load answers undefined, which leaves the parent's number alone; props are
 * spread last so that a test can replace it.
 */
function renderPhone(props: Partial<MyPhoneTextFieldProps> = {}) {
  const onChanged = vi.fn();
  renderWithApp(<MyPhoneTextField phone="" enabled onChanged={onChanged} loadStartPhone={async () => undefined} {...props} />);
  return onChanged;
}

/**
 * Looked up afresh for each use, because the placeholder shown during loading has the same label
 * and is then replaced by the real input.
 */
const numberBox = () => screen.findByRole('textbox', { name: 'Nhập số điện thoại' });

describe('MyPhoneTextField', () => {
  test('a signed-in user\u2019s phone replaces the parent\u2019s and is reported as read, leading 0 included', async () => {
    const onChanged = renderPhone({ phone: '0900000000', loadStartPhone: async () => '0912345678' });
    // The box may first show the parent's 900000000, so the check waits until the loaded number
    // has taken over.
    await waitFor(async () => expect(await numberBox()).toHaveValue('912345678'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('0912345678');
  });

  test('a shop account keeps the parent\u2019s number; a disabled field shows no clear button', async () => {
    renderPhone({ phone: '+84987654321', enabled: false });
    expect(await numberBox()).toHaveValue('987654321');
    expect(await numberBox()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Xoá' })).toBeNull();
  });

  test('typing reports the international form and shows the message for a number that is no mobile number', async () => {
    const onChanged = renderPhone();
    await userEvent.type(await numberBox(), '0243823456');
    expect(onChanged).toHaveBeenLastCalledWith('+84243823456');
    expect(screen.getByRole('alert')).toHaveTextContent('Số điện thoại di động không đúng');
    // An empty number is not checked, so the retyped one starts without the earlier message.
    await userEvent.clear(await numberBox());
    await userEvent.type(await numberBox(), '912345678');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Xoá' }));
    // The clear button leaves the typed text stored, but its value no longer equals the emptied
    // one, so the box falls back to the empty national number.
    expect(await numberBox()).toHaveValue('');
  });

  test.each(['0933444556', '+84933444556', '+84 933 444 556', '84933444556', '84 933 444 556', '0933.444.556'])(
    '%j typed key by key stays as typed and is reported as +84933444556',
    async (typed) => {
      const onChanged = renderPhone();
      await userEvent.type(await numberBox(), typed);
      expect(await numberBox()).toHaveValue(typed);
      expect(onChanged).toHaveBeenLastCalledWith('+84933444556');
      expect(screen.getByRole('button', { name: 'Quốc gia: + 84' })).toBeVisible();
      expect(screen.queryByRole('alert')).toBeNull();
      // Leaving the field drops the typed text, so the box shows the bare national number beside
      // the dial code.
      await userEvent.tab();
      expect(await numberBox()).toHaveValue('933444556');
    },
  );

  test('a "+" with another dial code changes the country once the number names it', async () => {
    const onChanged = renderPhone();
    // Several countries share +1, so the dial code alone does not settle the country; the digits
    // after it do.
    await userEvent.type(await numberBox(), '+1 415 555 0123');
    expect(onChanged).toHaveBeenLastCalledWith('+14155550123');
    expect(screen.getByRole('button', { name: 'Quốc gia: + 1' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a number that only reads as a mobile number with its country code taken out twice is refused', async () => {
    renderPhone();
    // Without its 0 this is 84933444556; only removing 84 as well would give the valid 933444556.
    await userEvent.type(await numberBox(), '084933444556');
    expect(screen.getByRole('alert')).toHaveTextContent('Số điện thoại di động không đúng');
  });

  test('the country sheet searches and changes the country of the number', async () => {
    const onChanged = renderPhone();
    // Typed under Vietnam first: picking another country must keep these digits and change only
    // the code in front.
    await userEvent.type(await numberBox(), '4155550123');
    await userEvent.click(screen.getByRole('button', { name: 'Quốc gia: + 84' }));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Tìm quốc gia' }), 'hoa ky');
    // The anchors accept only a row named exactly Hoa Kỳ with dial code 1, whatever else the
    // search leaves in the list.
    await userEvent.click(screen.getByRole('button', { name: /^Hoa Kỳ\s*\+1$/ }));
    expect(screen.getByRole('button', { name: 'Quốc gia: + 1' })).toBeVisible();
    expect(onChanged).toHaveBeenLastCalledWith('+14155550123');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
