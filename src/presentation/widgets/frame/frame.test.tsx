/*
 * Mounts the page frame controls in a test DOM and checks them through roles and accessible names,
 * as a user would meet them. Tests that go through renderWithApp get the app around the control,
 * and its navigator where routes matter; the reload test uses plain render and its rerender to
 * change props on one mounted view. Clicks go through userEvent, while image load and error events
 * are fired by hand, so results don't depend on a network. Language is set once, and the tree is
 * unmounted after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';

import { renderWithApp, resetWidgets, run, useAppLanguage } from '../testing/widget_harness';
import { BottomNav } from './bottom_nav';
import { FormBackground } from './form_background';
import { ImageView } from './image_view';
import { DEFAULT_AVATAR } from './image_view_rules';
import { Insets } from './insets';
import { KeyboardDismiss } from './keyboard_dismiss';
import { SportAppBar } from './sport_app_bar';
import { SubmitButton } from './submit_button';

// The names "Quay lại" and "Đóng" are passed in by no test; they come from the controls, so the
// queries for them match only while the app speaks Vietnamese.
beforeAll(() => useAppLanguage('vi'));
// Unmounting comes first, so the reset runs with no tree mounted. A tree left behind would give
// getByRole two matches in a later test, which makes it throw.
afterEach(() => {
  cleanup();
  resetWidgets();
});

describe('page frame controls', () => {
  test('the app bar\u2019s default back button closes the page', async () => {
    const { navigator } = renderWithApp(<h1>Trang chủ</h1>, { '/detail': () => <SportAppBar title="Chi tiết" /> });
    // void drops what pushNamed returns, so the callback hands nothing back to run.
    run(() => void navigator.pushNamed('/detail'));
    expect(screen.getByRole('heading', { name: 'Chi tiết' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    // Only the detail route is gone; the home route below it must stay.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/']);
  });

  test('a tap on the current tab calls nothing; another tab reports its index', async () => {
    const onTap = vi.fn();
    renderWithApp(<BottomNav label="Thanh điều hướng" currentIndex={1} onTap={onTap} items={[{ label: 'Bản đồ', icon: null }, { label: 'Sân', icon: null }, { label: 'Tài khoản', icon: null }]} />);
    await userEvent.click(screen.getByRole('button', { name: 'Sân' }));
    // Checked before the second click, since the mock keeps its calls and the later check expects
    // exactly one.
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Tài khoản' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(2);
    // The mock changes no state, so currentIndex is still 1 and the mark stays on "Sân" even after
    // the tap on tab 2.
    expect(screen.getByRole('button', { name: 'Sân' })).toHaveAttribute('aria-current', 'page');
  });

  test('a submit button without an action is inactive', () => {
    renderWithApp(
      <>
        <SubmitButton text="Lưu" />
        <SubmitButton text="Gửi" onPressed={() => undefined} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Lưu' })).toBeDisabled();
    // A callback that does nothing is enough: what counts is that onPressed is given.
    expect(screen.getByRole('button', { name: 'Gửi' })).toBeEnabled();
  });

  test('a form card shows its close button only with onClose, 6 inside the corner', async () => {
    const onClose = vi.fn();
    renderWithApp(
      <>
        <FormBackground margin={Insets.zero}>
          <p>Không đóng</p>
        </FormBackground>
        <FormBackground margin={Insets.only({ right: 20 })} onClose={onClose}>
          <p>Có đóng</p>
        </FormBackground>
      </>,
    );
    // getByRole throws on two matches, so this also proves that the card without onClose has no
    // close button.
    const close = screen.getByRole('button', { name: 'Đóng' });
    // The offset adds the card's margin to 6: top 6 + 0 = 6, right 6 + 20 = 26.
    expect(close).toHaveStyle({ top: '6px', right: '26px' });
    await userEvent.click(close);
    expect(onClose).toHaveBeenCalledOnce();
  });

  test('image view: the fallback for "", an asset from the app\u2019s origin, the placeholder for a failed address', () => {
    renderWithApp(
      <>
        <ImageView url="" alt="trống" fallback={DEFAULT_AVATAR} />
        <ImageView url="assets/images/x.png" alt="tài sản" />
        <ImageView url="http://127.0.0.1:1/none.png" alt="mạng" />
      </>,
    );
    // A string fallback is drawn as an image in the box and keeps the alt text, so it is still
    // found by name.
    expect(screen.getByRole('img', { name: 'trống' })).toHaveAttribute('src', '/assets/images/default_avatar.svg');
    expect(screen.getByRole('img', { name: 'tài sản' })).toHaveAttribute('src', '/assets/images/x.png');
    fireEvent.error(screen.getByRole('img', { name: 'mạng' }));
    expect(screen.queryByRole('img', { name: 'mạng' })).toBeNull();
    // One placeholder belongs to the asset image, which has reported no load yet, the other to the
    // failed address, which has no errorView. The first view draws its fallback instead.
    expect(screen.getAllByTestId('image-placeholder')).toHaveLength(2);
  });

  test('image view: an address that may not be loaded never reaches an image; a view stands in for the box', () => {
    renderWithApp(
      <>
        <ImageView url="javascript:alert(1)" alt="lạ" fallback={<p>Không có ảnh</p>} />
        <ImageView url="data:image/png;base64,AAAA" alt="dữ liệu" />
      </>,
    );
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    expect(screen.getByText('Không có ảnh')).toBeInTheDocument();
    // Only the second view draws a placeholder: the first has a fallback that is an element,
    // returned in place of the whole box.
    expect(screen.getAllByTestId('image-placeholder')).toHaveLength(1);
  });

  test('image view: shown once loaded; a new address shows the placeholder again, a failure its error view', () => {
    // Both renders put the same component in the same place, so its state, including the last load
    // report, survives the change of address.
    const view = (url: string) => <ImageView url={url} alt="sân" errorView={<p>Lỗi ảnh</p>} />;
    const { rerender } = render(view('https://cdn.example.vn/a.png'));
    fireEvent.load(screen.getByRole('img', { name: 'sân' }));
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    rerender(view('https://cdn.example.vn/b.png'));
    // The kept report still names a.png, so it doesn't count for b.png and the view is loading
    // again.
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    fireEvent.error(screen.getByRole('img', { name: 'sân' }));
    expect(screen.getByText('Lỗi ảnh')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'sân' })).toBeNull();
  });

  test('a tap outside the fields takes the focus off the input', async () => {
    renderWithApp(
      <KeyboardDismiss
        child={
          <div>
            <input aria-label="Tên" />
            <p>Khoảng trống</p>
          </div>
        }
      />,
    );
    await userEvent.click(screen.getByRole('textbox', { name: 'Tên' }));
    expect(screen.getByRole('textbox', { name: 'Tên' })).toHaveFocus();
    // userEvent.click sends a pointerdown first, the event KeyboardDismiss listens for; a bare
    // click event would not reach its handler. The paragraph is no control and the input holds the
    // focus, so the input is blurred.
    await userEvent.click(screen.getByText('Khoảng trống'));
    expect(screen.getByRole('textbox', { name: 'Tên' })).not.toHaveFocus();
  });
});
