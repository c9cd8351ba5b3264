import { cvToDouble, cvToInt, cvToString } from '../../core/utils/converter';
import { ServiceType } from '../enums/service_type';
import { AreaCore } from './area_core';
import { isPresent, text, textList, type WireMap } from './wire_values';

/** A court (or other branch service) as the booking page, the timetable and the booking transaction see it. */
export class BranchService2 {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly shortName: string,
    /** 0 hides the court from the shop cache; the booking page reads only courts with status 1. */
    readonly status: number,
    readonly price: number,
    readonly unit: string,
    readonly type: ServiceType,
    /** For a court, the id of its court type. */
    readonly setting: string,
    /** Ids of the courts this court covers: booking it occupies each of them. */
    readonly children: readonly string[],
    readonly priority: number,
    readonly area: AreaCore,
  ) {}

  /**
   * `map` may carry the matching area document under "area" (the court readers put it there);
   * otherwise an "areaId" gives an area known by its id only.
   */
  /** Orders courts as the board shows them: by their area's priority, then by their own. */
  static byAreaThenPriority(this: void, a: BranchService2, b: BranchService2): number {
    return a.area.priority - b.area.priority || a.priority - b.priority;
  }

  static fromMap(map: WireMap, { id = '' }: { id?: string } = {}): BranchService2 {
    return new BranchService2(
      text(map, 'id', id),
      text(map, 'name'),
      text(map, 'shortName'),
      cvToInt(map.status, 1),
      cvToDouble(map.price),
      text(map, 'unit'),
      map.type === 'normal' ? ServiceType.normal : ServiceType.core,
      text(map, 'setting'),
      textList(map, 'children'),
      cvToInt(map.priority),
      readArea(map),
    );
  }
}

function readArea(map: WireMap): AreaCore {
  if (map.area instanceof AreaCore) return map.area;
  if (isPresent(map.areaId)) return new AreaCore(cvToString(map.areaId), '', '', 10);
  return AreaCore.unknown;
}
