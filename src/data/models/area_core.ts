import { Equatable } from '../../core/bloc/equatable';
import { cvToInt, cvToString } from '../../core/utils/converter';
import type { WireMap } from './wire_values';

/** An area of a branch's courts (ShopBranch/{branch}/Area/{id}); areas order the timetable's columns. */
export class AreaCore extends Equatable {
  /** Where courts without a known area go. */
  static readonly unknown = new AreaCore('unknown', '', '', 10);

  constructor(
    readonly areaId: string,
    readonly name: string,
    readonly nameEn: string,
    readonly priority: number = 10,
  ) {
    super();
  }

  static fromFB(id: string, map: WireMap): AreaCore {
    const name = cvToString(map.name);
    return new AreaCore(id, name, cvToString(map.nameEn, name), cvToInt(map.priority, 10));
  }

  get props(): readonly unknown[] {
    return [this.areaId, this.name, this.nameEn, this.priority];
  }
}
