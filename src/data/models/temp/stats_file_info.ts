import { BoxField, BoxRecordAdapter, readBoxRecord, writeBoxRecord, type BoxRecord } from '../box_record';

/** A shop-side record of an exported statistics file; registered with the boxes, kept in none. */
export class StatsFileInfo {
  constructor(
    readonly name: string,
    readonly path: string,
  ) {}
}

/** Record type 11: fields 0 name, 1 path. */
export class StatsFileInfoAdapter extends BoxRecordAdapter<StatsFileInfo> {
  readonly typeId = 11;

  write(record: StatsFileInfo): BoxRecord {
    return writeBoxRecord([
      [0, record.name],
      [1, record.path],
    ]);
  }

  read(value: unknown): StatsFileInfo {
    const fields = readBoxRecord(value);
    return new StatsFileInfo(BoxField.text(fields, 0), BoxField.text(fields, 1));
  }
}
