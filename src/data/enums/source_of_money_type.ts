/*
 * Defines the sources of a money entry and maps them to and from their stored integers. The
 * integer is simply the member's index, and reading searches `values` for it, so there is no
 * fallback member for an unknown code.
 */
import { EnumMember } from '../../core/utils/enum_member';

/** What a money entry comes from; stored as its integer `type`. */
export class SourceOfMoneyType extends EnumMember {
  /**
   * These indexes are the stored codes: renumbering a member would change the meaning of entries
   * already saved.
   */
  static readonly sale = new SourceOfMoneyType('sale', 0);
  static readonly oneTimeBooking = new SourceOfMoneyType('oneTimeBooking', 1);
  static readonly scheduleBooking = new SourceOfMoneyType('scheduleBooking', 2);
  static readonly importWarehouse = new SourceOfMoneyType('importWarehouse', 3);
  static readonly saleInBooking = new SourceOfMoneyType('saleInBooking', 4);
  static readonly incomeBudget = new SourceOfMoneyType('incomeBudget', 5);
  static readonly outgoBudget = new SourceOfMoneyType('outgoBudget', 6);

  static readonly values: readonly SourceOfMoneyType[] = [
    SourceOfMoneyType.sale,
    SourceOfMoneyType.oneTimeBooking,
    SourceOfMoneyType.scheduleBooking,
    SourceOfMoneyType.importWarehouse,
    SourceOfMoneyType.saleInBooking,
    SourceOfMoneyType.incomeBudget,
    SourceOfMoneyType.outgoBudget,
  ];

  private constructor(name: string, index: number) {
    super('SourceOfMoneyType', name, index);
  }

  get type(): number {
    return this.index;
  }

  /** Fails for a code outside the members. */
  static fromValue(value: number): SourceOfMoneyType {
    // Searches by code, so the order of `values` does not matter, but a member left out of it
    // could not be read back. 6 gives `outgoBudget`.
    const type = SourceOfMoneyType.values.find((member) => member.type === value);
    if (!type) throw new Error(`Invalid SourceOfMoneyType with value ${value}`);
    return type;
  }
}
