// Box records: a record is stored as its field count, then each field under its number. The
// numbers follow the order of the record's table (the first key is field 1), so the table fixes
// the stored format. A number missing from the stored data reads as null, which the record's
// table then accepts or refuses like any absent key.
import type { RecordCodec } from '@imsdk/codec';
import type { RecordReader, RecordWriter, TypeAdapter } from '@platform/stores/box_store';

/** A class of box records: its instances, and how it reads one from its JSON form. */
export interface BoxRecordClass<T> {
  new (...args: never[]): T;
  fromJson(json: unknown): T;
}

/** The adapter of a box record class `T` whose fields `F` the table describes. */
export abstract class NumberedFieldsAdapter<F extends object, T extends F> implements TypeAdapter<T> {
  abstract readonly typeId: number;

  constructor(
    private readonly type: BoxRecordClass<T>,
    private readonly table: RecordCodec<F>,
  ) {}

  handles(value: unknown): value is T {
    return value instanceof this.type;
  }

  read(reader: RecordReader): T {
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    for (let i = 0; i < count; i++) values.set(reader.readByte(), reader.read());
    return this.type.fromJson(Object.fromEntries(this.table.keys.map((key, i) => [key, values.get(i + 1) ?? null])));
  }

  write(writer: RecordWriter, value: T): void {
    const json = this.table.toJson(value);
    writer.writeByte(this.table.keys.length);
    this.table.keys.forEach((key, i) => {
      writer.writeByte(i + 1);
      writer.write(json[key]);
    });
  }
}
