/*
 * Defines the menu actions as single shared instances, so a row's action can be told apart with
 * `===`. The class adds no data or behaviour of its own beyond the name and position handed to
 * `EnumMember`.
 */
import { EnumMember } from '../../core/utils/enum_member';

/** The action of a row of the shop menu drawer. */
export class MenuShopItemType extends EnumMember {
  static readonly changePass = new MenuShopItemType('changePass', 0);
  static readonly version = new MenuShopItemType('version', 1);
  static readonly printerSetting = new MenuShopItemType('printerSetting', 2);
  static readonly billSetting = new MenuShopItemType('billSetting', 3);
  static readonly role = new MenuShopItemType('role', 4);
  static readonly roleStaff = new MenuShopItemType('roleStaff', 5);
  static readonly monthlyReport = new MenuShopItemType('monthlyReport', 6);
  static readonly qa = new MenuShopItemType('qa', 7);
  static readonly whatNew = new MenuShopItemType('whatNew', 8);
  static readonly share = new MenuShopItemType('share', 9);
  static readonly deleteAccount = new MenuShopItemType('deleteAccount', 10);
  static readonly exportExcel = new MenuShopItemType('exportExcel', 11);
  static readonly logout = new MenuShopItemType('logout', 12);

  /**
   * Positions are passed by hand and not checked here, so a new member needs an index not yet
   * taken, such as 13.
   */
  private constructor(name: string, index: number) {
    super('MenuShopItemType', name, index);
  }
}
