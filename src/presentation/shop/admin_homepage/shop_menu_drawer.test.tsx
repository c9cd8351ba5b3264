/*
 * Opens the shop menu over a small test app and checks what its rows show and do. Each test signs
 * an account in by replacing the repository's `instance` getter, opens the menu through
 * `showShopMenuDrawer` and then presses rows as a user would. The fakes write page openings,
 * launched links and logout steps into three shared arrays, which the tests compare at the end.
 * `signIn` has to run before `openMenu`, because the drawer reads the account and the features
 * while it renders.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { BuildConfig } from '../../../build_cfg';
import { AppBlocKeys } from '../../../core/bloc/app_blocs';
import { appBlocs } from '../../../core/bloc/bloc_registry';
import { AppFeatures } from '../../../core/constants/features/app_features';
import { Features } from '../../../core/constants/features/features';
import type { RouteSettings } from '../../../core/navigation/navigator_key';
import { installFakePlatform } from '../../../core/testing/fake_platform';
import { AppUrls } from '../../../core/utils/app_urls';
import { Toasty } from '../../../core/utils/toasty';
import { ShopAdmin } from '../../../data/models/shop_admin';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { renderWithApp, resetWidgets, run, useAppLanguage } from '../../widgets/testing/widget_harness';
import { showShopMenuDrawer, VERSION_DIALOG_TITLE } from './shop_menu_drawer';
import { MONTHLY_REPORT_WEB_ONLY } from './shop_menu_rows';

const STORE_LINK = 'https://store.example.vn/vexlo-user';

/**
 * The settings each page builder was called with, one entry per build, so a page built twice would
 * show as two entries.
 */
let opened: RouteSettings[];
let launched: string[];
let log: string[];

beforeAll(() => useAppLanguage('vi'));

// The fakes push to whatever array the variables hold at that moment, so assigning new arrays here
// is enough to keep one test's entries out of the next.
beforeEach(() => {
  opened = [];
  launched = [];
  log = [];
  // No push messaging is installed: the menu must never ask for the device's push token.
  installFakePlatform({
    deviceInfo: { deviceFacts: async () => ({}), packageFacts: async () => ({ appName: 'Vexlo Booking', packageName: 'court-booking', version: '2.4.1', buildNumber: '', buildSignature: '' }) },
    urlLauncher: { launchUrl: async (url) => void launched.push(url), callPhone: async () => {} },
  });
  BuildConfig.installSettings({ environments: { release: { baseUrl: '', bearerToken: 't', pushWebKey: '' } }, appUrls: { ios_shop: '', ios_user: '', android_shop: '', android_user: STORE_LINK } });
  BuildConfig.initializeRelease();
  // The version row's test expects exactly this link in `launched`.
  AppUrls.androidUser = STORE_LINK;
});

// The mounted tree goes first, then the widgets' shared state. Features live in a static field
// that outlasts a test, and restoring the mocks puts the real `instance` getter back.
afterEach(() => {
  cleanup();
  resetWidgets();
  Features.allAccountFeatures = [];
  vi.restoreAllMocks();
});

function signIn(account: ShopAdmin, features: AppFeatures[]): void {
  Features.allAccountFeatures = features;
  const auth = { currentAccount: account, logout: async () => void log.push('account logout') } as unknown as AuthRepository;
  // The third argument makes the spy replace the static getter, so each read of
  // `AuthRepository.instance` gives this object.
  vi.spyOn(AuthRepository, 'instance', 'get').mockReturnValue(auth);
}

/**
 * An id equal to the boss makes the account an owner. The spread copies fields only, so the
 * constructor has to build a `ShopAdmin` again: the drawer ignores an account that fails its
 * `instanceof` check.
 */
const owner = (canDeleteAccount: boolean) => new ShopAdmin({ ...ShopAdmin.fromMap({ id: 'owner-1', boss: 'owner-1' }, { id: 'owner-1' }), canDeleteAccount });
/**
 * The boss is another account, which makes this one staff. The map carries a deletion right as
 * well, which must not be enough to show the deletion row.
 */
const staff = () => ShopAdmin.fromMap({ id: 'staff-7', boss: 'owner-1', canDeleteAccount: true }, { id: 'staff-7' });

/** The app with the menu opened over its first page. */
function openMenu() {
  // Stands for each registered page: it records the settings it was opened with and shows the
  // route's name as a heading for the tests to find.
  const page = (settings: RouteSettings) => {
    opened.push(settings);
    return <h1>{settings.name}</h1>;
  };
  const app = renderWithApp(<h1>Trang quản lý</h1>, Object.fromEntries(['/printerSetting', '/role/staff', '/registrationGuide', '/whatNew'].map((name) => [name, page])));
  run(() => void showShopMenuDrawer(app.navigator));
  // `getByRole` throws when the menu is not there, so a caller that gets a result starts with an
  // open menu.
  return { ...app, menu: screen.getByRole('navigation', { name: 'Menu' }) };
}

/**
 * The text of a button includes the name of its arrow icon, so a row reads as its title directly
 * followed by "arrow_forward_ios".
 */
const rowNames = (menu: HTMLElement) => within(menu).getAllByRole('button').map((button) => button.textContent);

describe('the shop menu drawer', () => {
  test("an owner's menu: its rows in order, the version once the platform answers, 500 wide on a wide screen", async () => {
    signIn(owner(true), [AppFeatures.changePassword, AppFeatures.editStaffRole, AppFeatures.monthlyReport]);
    const { menu } = openMenu();
    // The version arrives after the first render, so the list below is compared only once the
    // version row is complete.
    await waitFor(() => expect(within(menu).getByRole('button', { name: /Phiên bản/ })).toHaveTextContent('Phiên bản: 2.4.1'));
    // The first entry is the close button, which has an `aria-label` but no text.
    expect(rowNames(menu)).toEqual([
      '',
      'Đổi mật khẩuarrow_forward_ios',
      'Phiên bản: 2.4.1arrow_forward_ios',
      'Cài đặt máy inarrow_forward_ios',
      'Cài đặt hóa đơnarrow_forward_ios',
      'Phân quyền nhân viênarrow_forward_ios',
      'Xuất báo cáo thángarrow_forward_ios',
      'Hướng dẫn sử dụngarrow_forward_ios',
      'Ứng dụng có gì mới?arrow_forward_ios',
      'Giới thiệu bạn bèarrow_forward_ios',
      'Xóa tài khoảnarrow_forward_ios',
      'Đăng xuấtarrow_forward_ios',
    ]);
    // The width is capped here: three quarters of the screen pass 500 from about 667 wide, half of
    // it from 1000.
    expect(menu).toHaveStyle({ width: '500px' });
  });

  test("a staff account's menu has neither the staff roles nor the deletion", () => {
    signIn(staff(), [AppFeatures.editStaffRole]);
    const { menu } = openMenu();
    // The account has the staff role feature, so that row is missing because of the ownership
    // check and not for want of the feature.
    expect(within(menu).queryByRole('button', { name: /Phân quyền nhân viên|Xóa tài khoản/ })).toBeNull();
  });

  // A route without arguments reaches the page with `arguments` undefined, since `runMenuItem`
  // passes the missing value on to `pushNamed`.
  test.each([
    { row: 'Cài đặt máy in', route: { name: '/printerSetting', arguments: undefined } },
    { row: 'Phân quyền nhân viên', route: { name: '/role/staff', arguments: { staffId: null, isSpecificStaff: null } } },
    { row: 'Giới thiệu bạn bè', route: { name: '/registrationGuide', arguments: { isShareScreen: true } } },
  ])('"$row" opens its page over the menu, which is still there when the page closes', async ({ row, route }) => {
    signIn(owner(true), [AppFeatures.editStaffRole]);
    const { menu, navigator } = openMenu();
    await userEvent.click(within(menu).getByRole('button', { name: new RegExp(row) }));
    expect(screen.getByRole('heading', { name: route.name })).toBeVisible();
    expect(opened).toEqual([route]);
    // Popping takes away the page alone; the menu is the route below it and must not have been
    // closed by the press.
    run(() => navigator.pop());
    expect(screen.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  });

  test('the monthly report shows the web-only notice and opens nothing', async () => {
    signIn(owner(true), [AppFeatures.monthlyReport]);
    const { menu, navigator } = openMenu();
    await userEvent.click(within(menu).getByRole('button', { name: /Xuất báo cáo tháng/ }));
    expect(Toasty.toasts.value.map(({ text, type }) => [text, type])).toEqual([[MONTHLY_REPORT_WEB_ONLY, 'info']]);
    // The two routes are the first page and the menu; a page opened by the row would make three.
    expect(navigator.routes).toHaveLength(2);
  });

  test("the version row opens the app's store page", async () => {
    signIn(owner(true), []);
    const { menu } = openMenu();
    await userEvent.click(within(menu).getByRole('button', { name: /Phiên bản/ }));
    // The row does not wait for the store to open, so the link may be recorded after the click has
    // finished.
    await waitFor(() => expect(launched).toEqual([STORE_LINK]));
  });

  test('a long press on "Menu" shows the app\'s version, never the push token', async () => {
    signIn(owner(true), []);
    const { menu } = openMenu();
    // The long press handler shows the version of the latest render, so a press before the
    // platform has answered would open the dialog with an empty text.
    await waitFor(() => expect(within(menu).getByRole('button', { name: /Phiên bản/ })).toHaveTextContent('2.4.1'));
    // A context menu event without an earlier pointer press calls the handler at once, which
    // spares the test the half second of a held press.
    fireEvent.contextMenu(within(menu).getByRole('heading', { name: 'Menu' }));
    const dialog = await screen.findByRole('heading', { name: VERSION_DIALOG_TITLE });
    // The dialog's title, message and button label run together without spaces in its text
    // content.
    expect(dialog.parentElement).toHaveTextContent(`${VERSION_DIALOG_TITLE}2.4.1OK`);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('heading', { name: VERSION_DIALOG_TITLE })).toBeNull();
  });

  test('logout tells the authentication bloc, logs the account out, and the close button closes the menu', async () => {
    signIn(owner(true), []);
    // Only the authentication bloc is registered, so the events for the funds and service blocs go
    // nowhere and do not appear in `log`.
    const stop = appBlocs.register(AppBlocKeys.auth, () => ({ add: (event: object) => void log.push(event.constructor.name) }));
    const { menu } = openMenu();
    await userEvent.click(within(menu).getByRole('button', { name: /Đăng xuất/ }));
    await waitFor(() => expect(log).toEqual(['ValidateAuth', 'account logout']));
    // The registry is shared by the whole app and `restoreAllMocks` does not touch it, so the bloc
    // is taken out by hand.
    stop();
    // The logout itself leaves the menu open, so the close button is still there to press.
    await userEvent.click(within(menu).getByRole('button', { name: 'Đóng' }));
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Trang quản lý' })).toBeVisible();
  });
});
