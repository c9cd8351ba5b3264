import { cvToInt, cvToString } from '../../core/utils/converter';
import { looseTexts, type WireMap } from './wire_values';

/** The short header of a branch shown with its promotions. */
export class BranchInformation {
  constructor(
    readonly id: string,
    readonly avatar: string,
    readonly status: number,
    readonly name: string,
    readonly bookingTypes: readonly string[],
  ) {}

  static fromFirebase(id: string, map: WireMap): BranchInformation {
    return new BranchInformation(id, cvToString(map.avatar), cvToInt(map.status), cvToString(map.name), looseTexts(map.bookingTypes));
  }

  /** The header of a branch that does not exist. */
  static buildEmpty(): BranchInformation {
    return new BranchInformation('', '', -1, '', []);
  }
}
