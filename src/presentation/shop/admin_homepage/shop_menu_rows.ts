import { AppFeatures } from '../../../core/constants/features/app_features';
import { menuShop, type MenuShopItem } from '../../../core/constants/menu_shop';
import type { RouteSettings } from '../../../core/navigation/navigator_key';
import { MenuShopItemType } from '../../../data/enums/menu_shop_item_type';

/** What the menu needs to know of the signed-in shop account. */
export interface MenuAccount {
  readonly id: string;
  /** The owner account's id; an owner is its own boss. */
  readonly boss: string;
  readonly canDeleteAccount: boolean;
}

/** The drawer's widest size, in logical pixels. */
const MAX_DRAWER_WIDTH = 500;

/**
 * The rows of the shop menu an account sees, in the menu's order: those its staff features allow, the staff
 * roles and the account's deletion for the owner only, and never the plain roles row or the excel export.
 * With no shop account signed in, only the rows for everyone.
 */
export function filterMenuShop(account: MenuAccount | undefined, features: readonly AppFeatures[], menu: readonly MenuShopItem[] = menuShop): MenuShopItem[] {
  const isOwner = account !== undefined && account.id === account.boss;
  const shown = (type: MenuShopItemType): boolean => {
    switch (type) {
      case MenuShopItemType.changePass:
        return features.includes(AppFeatures.changePassword);
      case MenuShopItemType.roleStaff:
        return isOwner && features.includes(AppFeatures.editStaffRole);
      case MenuShopItemType.monthlyReport:
        return features.includes(AppFeatures.monthlyReport);
      case MenuShopItemType.deleteAccount:
        return isOwner && account.canDeleteAccount;
      case MenuShopItemType.role:
      case MenuShopItemType.exportExcel:
        return false;
      default:
        return true;
    }
  };
  return menu.filter((item) => shown(item.type));
}

/** Three quarters of the screen on a phone, half on a tablet, never wider than 500. */
export function drawerWidth(screenWidth: number, isTablet: boolean): number {
  return Math.min(screenWidth * (isTablet ? 0.5 : 0.75), MAX_DRAWER_WIDTH);
}

/** The monthly report's row says where the report is made instead of opening anything. */
export const MONTHLY_REPORT_WEB_ONLY = 'Tính năng chỉ khả dụng trên nền tảng web.';

/** The rows that open a page of the shop side over the menu, with that page's route. */
export const SHOP_MENU_ROUTES: ReadonlyMap<MenuShopItemType, RouteSettings> = new Map([
  [MenuShopItemType.changePass, { name: '/shopChangePassword' }],
  [MenuShopItemType.printerSetting, { name: '/printerSetting' }],
  [MenuShopItemType.billSetting, { name: '/billSetting' }],
  [MenuShopItemType.roleStaff, { name: '/role/staff', arguments: { staffId: null, isSpecificStaff: null } }],
  [MenuShopItemType.qa, { name: '/instructionManual' }],
  [MenuShopItemType.whatNew, { name: '/whatNew' }],
  [MenuShopItemType.share, { name: '/registrationGuide', arguments: { isShareScreen: true } }],
  [MenuShopItemType.deleteAccount, { name: '/deleteAccount' }],
]);

/** What a row does: a page over the menu, the store page, the info toast, or the logout. */
export type MenuItemAction = { readonly kind: 'push'; readonly route: RouteSettings } | { readonly kind: 'store' } | { readonly kind: 'infoToast'; readonly text: string } | { readonly kind: 'logout' };

/** The action of a row's type; none for the rows the menu never shows. */
export function menuItemAction(type: MenuShopItemType): MenuItemAction | undefined {
  const route = SHOP_MENU_ROUTES.get(type);
  if (route) return { kind: 'push', route };
  switch (type) {
    case MenuShopItemType.version:
      return { kind: 'store' };
    case MenuShopItemType.monthlyReport:
      return { kind: 'infoToast', text: MONTHLY_REPORT_WEB_ONLY };
    case MenuShopItemType.logout:
      return { kind: 'logout' };
    default:
      return undefined;
  }
}

/** The version row follows its title with the app's version (empty until known); no other row does. */
export function menuRowVersion(type: MenuShopItemType, version: string): string | undefined {
  return type === MenuShopItemType.version ? version : undefined;
}
