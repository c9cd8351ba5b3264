import { BoxField, BoxRecordAdapter, readBoxRecord, writeBoxRecord, type BoxRecord } from '../box_record';

/** A shop-side summary of a branch's booking queue; registered with the boxes, kept in none. */
export class QueueSummaryInfo {
  constructor(
    readonly branchId: string,
    readonly day: string,
    readonly summary: string,
  ) {}
}

/** Record type 19: fields 0 branchId, 1 day, 2 summary. */
export class QueueSummaryInfoAdapter extends BoxRecordAdapter<QueueSummaryInfo> {
  readonly typeId = 19;

  write(record: QueueSummaryInfo): BoxRecord {
    return writeBoxRecord([
      [0, record.branchId],
      [1, record.day],
      [2, record.summary],
    ]);
  }

  read(value: unknown): QueueSummaryInfo {
    const fields = readBoxRecord(value);
    return new QueueSummaryInfo(BoxField.text(fields, 0), BoxField.text(fields, 1), BoxField.text(fields, 2));
  }
}
