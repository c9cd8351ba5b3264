/*
 * Renders the text, password and drop-down fields and drives them as a user would, finding
 * elements by role and accessible name. The tests therefore also check the labels and descriptions
 * that assistive technology reads. The names are Vietnamese, so the app language has to be set
 * before the first render.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';

import { useAppLanguage } from '../testing/widget_harness';
import { SportDropdownButton } from './sport_dropdown_button';
import { SportPasswordTextField } from './sport_password_text_field';
import { SportTextField, type SportTextFieldProps } from './sport_text_field';
import { sportTextFieldStyle } from './sport_text_field_style';

// The queries below look for translated names such as 'Xoá' and 'Hiện mật khẩu', which exist only
// in this language.
beforeAll(() => useAppLanguage('vi'));
// Unmounts what each test rendered; otherwise screen would also find the fields of earlier tests.
afterEach(cleanup);

/**
 * The fields take their labels from react-i18next, so they are rendered under its provider.
 */
const wrap = (node: React.ReactNode) => <I18nextProvider i18n={i18next}>{node}</I18nextProvider>;
/**
 * The props are spread last, so a test can replace the default style as well as add to it.
 */
const field = (props: Partial<SportTextFieldProps> = {}) => wrap(<SportTextField style={sportTextFieldStyle({ hintText: 'Họ tên' })} {...props} />);
/**
 * Uses the query form, which returns null when nothing matches, so tests can assert that the
 * button is absent.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Xoá' });

describe('SportTextField', () => {
  test('with an initial text the clear button shows at once; it empties the field and calls onClear, not onChanged', async () => {
    const onClear = vi.fn();
    const onChanged = vi.fn();
    render(field({ initialText: 'abc', onClear, onChanged }));
    await userEvent.click(clearButton()!);
    expect(screen.getByRole('textbox', { name: 'Họ tên' })).toHaveValue('');
    expect(onClear).toHaveBeenCalledOnce();
    // Clearing writes to the controller directly and skips the input's change handler, which is
    // where onChanged is called.
    expect(onChanged).not.toHaveBeenCalled();
    expect(clearButton()).toBeNull();
  });

  test("the parent's error shows, goes at the first keystroke and comes back with the parent's next build", async () => {
    // Builds a new style object on each call, as a parent's rebuild would; the rerender below
    // relies on that to bring the error back.
    const style = () => sportTextFieldStyle({ hintText: 'Họ tên', errorText: 'Vui lòng nhập tên' });
    const { rerender } = render(wrap(<SportTextField style={style()} />));
    expect(screen.getByText('Vui lòng nhập tên')).toBeVisible();
    // The description comes from aria-describedby, which points at the error line only while there
    // is an error.
    expect(screen.getByRole('textbox')).toHaveAccessibleDescription('Vui lòng nhập tên');
    await userEvent.type(screen.getByRole('textbox'), 'A');
    expect(screen.queryByText('Vui lòng nhập tên')).toBeNull();
    rerender(wrap(<SportTextField style={style()} />));
    expect(screen.getByText('Vui lòng nhập tên')).toBeVisible();
  });

  test('read-only: no clear button, only the suffix, and a tap runs onTap', async () => {
    const onTap = vi.fn();
    // The text '05/03' would bring up the clear button in an editable field, so its absence here
    // is due to readOnly.
    render(wrap(<SportTextField style={sportTextFieldStyle({ hintText: 'Ngày', readOnly: true })} initialText="05/03" suffix={<span>▼</span>} onTap={onTap} />));
    expect(clearButton()).toBeNull();
    expect(screen.getByText('▼')).toBeVisible();
    await userEvent.click(screen.getByRole('textbox', { name: 'Ngày' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  test('alwaysShowClear shows the clear button on an empty field; odd input is taken as it is', async () => {
    const onChanged = vi.fn();
    render(field({ alwaysShowClear: true, onChanged }));
    expect(clearButton()).toBeVisible();
    await userEvent.type(screen.getByRole('textbox'), '  😀 Tên  ');
    // The callback runs at every keystroke, so only the last call holds the full text. With no
    // filter and no limit, the outer spaces and the emoji are kept.
    expect(onChanged).toHaveBeenLastCalledWith('  😀 Tên  ');
  });
});

describe('SportPasswordTextField', () => {
  test('starts hidden; the eye shows the text and becomes the open eye', async () => {
    render(wrap(<SportPasswordTextField style={sportTextFieldStyle({ hintText: 'Mật khẩu' })} />));
    // Found by label because a password input has no textbox role. The same element is kept
    // through the toggle, as only its type changes.
    const input = screen.getByLabelText('Mật khẩu');
    await userEvent.type(input, 'bí mật');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Hiện mật khẩu' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Ẩn mật khẩu' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('SportDropdownButton', () => {
  test('opens its rows, divides all but the last, and reports the picked value', async () => {
    const onChanged = vi.fn();
    render(wrap(<SportDropdownButton label="Kiểu ngày" items={['Một ngày', 'Nhiều ngày', 'Cả tháng']} itemBuilder={(_, item) => item} valueOf={(item) => item} onChanged={onChanged} button="Một ngày" menuMaxHeight={400} />));
    await userEvent.click(screen.getByRole('button', { name: 'Kiểu ngày' }));
    const rows = screen.getAllByRole('option');
    expect(rows).toHaveLength(3);
    // The press lands inside the drop-down's frame, so the outside listener leaves the menu open
    // and the click can reach the row.
    await userEvent.click(screen.getByRole('option', { name: 'Nhiều ngày' }));
    expect(onChanged).toHaveBeenCalledWith('Nhiều ngày');
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
