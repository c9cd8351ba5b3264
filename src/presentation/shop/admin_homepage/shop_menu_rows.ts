import { AppFeatures } from '../../../core/constants/features/app_features';
import { menuShop, type MenuShopItem } from '../../../core/constants/menu_shop';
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
