/**
 * The base of the account models (`UserModel`, `ShopAdmin`), over which the account layer is generic.
 * Either kind's status can be read without knowing which it is.
 */
export abstract class ModelBase {
  /** 1 active, 0 locked, 2 deleted. */
  abstract readonly status: number;
}
