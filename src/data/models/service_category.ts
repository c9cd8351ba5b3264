/*
 * Turns a stored category into a read-only value compared by id, name and status, with the id
 * supplied by the caller, not read from the map.
 */
import { Equatable } from '../../core/bloc/equatable';
import { cvToInt } from '../../core/utils/converter';
import { text, type WireMap } from './wire_values';

/** A category of sellable items (ShopBranch/{branch}/ServicesCategory/{id}). */
export class ServiceCategory extends Equatable {
  /** Where items without a category go. */
  static readonly uncategorised = new ServiceCategory('chua phan loai', 'Chưa phân loại', 1);

  constructor(
    readonly id = '',
    readonly name = '',
    readonly status = 1,
  ) {
    super();
  }

  static fromJson(id: string, map: WireMap): ServiceCategory {
    // A missing status reads as 1, the same as the constructor's default.
    return new ServiceCategory(id, text(map, 'name'), cvToInt(map.status, 1));
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.status];
  }
}
