import type { DocumentFields } from './backend';
import { cloneData, cloneValue, getField } from './document_semantics';
import type { FieldSegments } from './query_spec';
import type { DocumentData } from './values';

/** Fields held as checked data in this process: every read answers a copy. */
export class CopiedFields implements DocumentFields {
  constructor(private readonly data: DocumentData) {}

  readAll(): DocumentData {
    return cloneData(this.data);
  }

  read(field: FieldSegments): unknown {
    return cloneValue(getField(this.data, field));
  }
}
