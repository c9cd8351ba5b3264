import { MenuShopItemType } from '../../data/enums/menu_shop_item_type';

/** One row of the shop-side menu drawer. */
export class MenuShopItem {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly type: MenuShopItemType,
    /** Tints the icon and the title. */
    readonly color?: string,
  ) {}
}

/** The red accent of destructive rows. */
export const ACCENT_RED = '#FF5252';

/** The rows of the shop menu drawer, in order; the drawer filters them by the account's staff features. */
export const menuShop: readonly MenuShopItem[] = [
  new MenuShopItem('assets/icons/hide.svg', 'Đổi mật khẩu', MenuShopItemType.changePass),
  new MenuShopItem('assets/icons/ic_version.svg', 'Phiên bản', MenuShopItemType.version),
  new MenuShopItem('assets/icons/printIcon.svg', 'Cài đặt máy in', MenuShopItemType.printerSetting),
  new MenuShopItem('assets/icons/bill.svg', 'Cài đặt hóa đơn', MenuShopItemType.billSetting),
  new MenuShopItem('assets/icons/staff1.svg', 'Quyền', MenuShopItemType.role),
  new MenuShopItem('assets/icons/staff1.svg', 'Phân quyền nhân viên', MenuShopItemType.roleStaff),
  new MenuShopItem('assets/icons/excel_logo.svg', 'Xuất báo cáo tháng', MenuShopItemType.monthlyReport),
  new MenuShopItem('assets/icons/qa.svg', 'Hướng dẫn sử dụng', MenuShopItemType.qa),
  new MenuShopItem('assets/icons/new.svg', 'Ứng dụng có gì mới?', MenuShopItemType.whatNew),
  new MenuShopItem('assets/icons/share.svg', 'Giới thiệu bạn bè', MenuShopItemType.share),
  new MenuShopItem('assets/icons/delete_account.svg', 'Xóa tài khoản', MenuShopItemType.deleteAccount, ACCENT_RED),
  new MenuShopItem('assets/icons/edit.svg', 'Xuất excel', MenuShopItemType.exportExcel),
  new MenuShopItem('assets/icons/logout.svg', 'Đăng xuất', MenuShopItemType.logout),
];
