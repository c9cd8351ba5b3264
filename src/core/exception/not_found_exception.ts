/** No membership of the user in the shop. */
export class MemberNotFoundException extends Error {
  override name = 'MemberNotFoundException';
}

/** The shop of a membership does not exist. */
export class ShopNotFoundException extends Error {
  override name = 'ShopNotFoundException';
}

/** The user of a membership does not exist. */
export class UserNotFoundException extends Error {
  override name = 'UserNotFoundException';
}
