/*
 * Reads one bank entry strictly: each field must be there with the right kind of value, otherwise
 * the read throws instead of giving a partial bank.
 */
import { requiredInt, requiredText, type WireMap } from '../wire_values';

/** One bank of the public VietQR bank list. */
export class BankInfo {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly bin: string,
    readonly shortName: string,
    readonly logo: string,
  ) {}

  static fromJson(map: WireMap): BankInfo {
    return new BankInfo(requiredInt(map, 'id'), requiredText(map, 'name'), requiredText(map, 'bin'), requiredText(map, 'shortName'), requiredText(map, 'logo'));
  }
}
