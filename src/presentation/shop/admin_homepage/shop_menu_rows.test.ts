/*
 * Checks the menu's pure rules without rendering anything: which rows an account sees, how wide
 * the drawer is, what a row does and which row carries the version. The cases are tables run
 * through `test.each`, and the expected rows are Vietnamese titles in menu order. `filterMenuShop`
 * is called without a menu of its own, so the titles and their order come from the real `menuShop`
 * list.
 */
import { describe, expect, test } from 'vitest';

import { AppFeatures } from '../../../core/constants/features/app_features';
import { MenuShopItemType } from '../../../data/enums/menu_shop_item_type';
import { drawerWidth, filterMenuShop, menuItemAction, menuRowVersion, MONTHLY_REPORT_WEB_ONLY, type MenuAccount, type MenuItemAction } from './shop_menu_rows';

const owner: MenuAccount = { id: 'owner-1', boss: 'owner-1', canDeleteAccount: true };
/**
 * Differs from the owner in its id alone and even has the deletion right, so a missing deletion
 * row can only come from the ownership check.
 */
const staff: MenuAccount = { id: 'staff-7', boss: 'owner-1', canDeleteAccount: true };
const all = [AppFeatures.changePassword, AppFeatures.editStaffRole, AppFeatures.monthlyReport];
/**
 * In menu order, because the cases cut it where extra rows belong: the first three end with the
 * bill settings, after which the staff roles and the monthly report come, and the last entry is
 * the logout, which the deletion precedes.
 */
const ALWAYS = ['Phiên bản', 'Cài đặt máy in', 'Cài đặt hóa đơn', 'Hướng dẫn sử dụng', 'Ứng dụng có gì mới?', 'Giới thiệu bạn bè', 'Đăng xuất'];

describe('the rows of the shop menu', () => {
  test.each([
    {
      name: 'an owner with every feature and the right to delete sees all but "Quyền" and "Xuất excel", in order',
      account: owner,
      features: all,
      rows: ['Đổi mật khẩu', 'Phiên bản', 'Cài đặt máy in', 'Cài đặt hóa đơn', 'Phân quyền nhân viên', 'Xuất báo cáo tháng', 'Hướng dẫn sử dụng', 'Ứng dụng có gì mới?', 'Giới thiệu bạn bè', 'Xóa tài khoản', 'Đăng xuất'],
    },
    { name: 'an account without features sees only the rows for everyone', account: owner, features: [], rows: [...ALWAYS.slice(0, -1), 'Xóa tài khoản', 'Đăng xuất'] },
    {
      name: 'a staff account never sees the staff roles or the deletion, whatever its features',
      account: staff,
      features: all,
      rows: ['Đổi mật khẩu', ...ALWAYS.slice(0, 3), 'Xuất báo cáo tháng', ...ALWAYS.slice(3)],
    },
    { name: 'an owner that may not delete its account does not see the deletion', account: { ...owner, canDeleteAccount: false }, features: [AppFeatures.editStaffRole], rows: [...ALWAYS.slice(0, 3), 'Phân quyền nhân viên', ...ALWAYS.slice(3)] },
    { name: 'with no shop account signed in, only the rows for everyone', account: undefined, features: [], rows: ALWAYS },
    { name: 'the monthly report alone adds only its row', account: staff, features: [AppFeatures.monthlyReport], rows: [...ALWAYS.slice(0, 3), 'Xuất báo cáo tháng', ...ALWAYS.slice(3)] },
  ])('$name', ({ account, features, rows }) => {
    // Comparing whole title lists catches a wrong order and an extra row as well as a missing one.
    expect(filterMenuShop(account, features).map((item) => item.title)).toEqual(rows);
  });
});

describe('the drawer width', () => {
  // On a phone 400 × 0.75 gives 300, while 800 × 0.75 would be 600 and is cut to 500. On a tablet
  // 800 × 0.5 gives 400, and 1200 × 0.5 would be 600 and is cut too.
  test.each([
    { screen: 400, tablet: false, width: 300 },
    { screen: 600, tablet: false, width: 450 },
    { screen: 800, tablet: false, width: 500 },
    { screen: 800, tablet: true, width: 400 },
    { screen: 1200, tablet: true, width: 500 },
  ])('a screen $screen wide (tablet: $tablet) gives $width', ({ screen, tablet, width }) => {
    expect(drawerWidth(screen, tablet)).toBe(width);
  });
});

describe('what a row does', () => {
  // Leaves `arguments` out when none are given, the same shape as the entries in
  // `SHOP_MENU_ROUTES`.
  const push = (name: string, args?: unknown): MenuItemAction => ({ kind: 'push', route: args === undefined ? { name } : { name, arguments: args } });
  // The two types with no action are the ones the filter hides from every account.
  test.each<[MenuShopItemType, MenuItemAction | undefined]>([
    [MenuShopItemType.changePass, push('/shopChangePassword')],
    [MenuShopItemType.version, { kind: 'store' }],
    [MenuShopItemType.printerSetting, push('/printerSetting')],
    [MenuShopItemType.billSetting, push('/billSetting')],
    [MenuShopItemType.role, undefined],
    [MenuShopItemType.roleStaff, push('/role/staff', { staffId: null, isSpecificStaff: null })],
    [MenuShopItemType.monthlyReport, { kind: 'infoToast', text: MONTHLY_REPORT_WEB_ONLY }],
    [MenuShopItemType.qa, push('/instructionManual')],
    [MenuShopItemType.whatNew, push('/whatNew')],
    [MenuShopItemType.share, push('/registrationGuide', { isShareScreen: true })],
    [MenuShopItemType.deleteAccount, push('/deleteAccount')],
    [MenuShopItemType.exportExcel, undefined],
    [MenuShopItemType.logout, { kind: 'logout' }],
  ])('%s: %j', (type, action) => {
    expect(menuItemAction(type)).toEqual(action);
  });

  // The second case keeps an empty version apart from no version: the version row answers with the
  // empty text, another row with undefined.
  test.each<[MenuShopItemType, string, string | undefined]>([
    [MenuShopItemType.version, '2.4.1', '2.4.1'],
    [MenuShopItemType.version, '', ''],
    [MenuShopItemType.whatNew, '2.4.1', undefined],
  ])('the %s row with the version %j shows %j after its title', (type, version, shown) => {
    expect(menuRowVersion(type, version)).toBe(shown);
  });
});
