/*
 * Holds a supplier's id and name as a read-only value compared by both fields.
 */
import { Equatable } from '../../core/bloc/equatable';
import { cvToString } from '../../core/utils/converter';
import type { WireMap } from './wire_values';

/** A supplier of sellable items (ShopBranch/{branch}/ServicesSupplier/{id}). */
export class ServiceSupplier extends Equatable {
  static readonly none = new ServiceSupplier('khong co nha cung cap', 'Không có nhà cung cấp');

  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }

  static fromJson(id: string, map: WireMap): ServiceSupplier {
    // An "id" entry inside the map is ignored, so the caller must pass the document's id.
    return new ServiceSupplier(id, cvToString(map.name));
  }

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }
}
