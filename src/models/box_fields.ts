// Reading a stored box record: the field count, then that many field-number/value pairs. A
// number missing from the stored data reads as null; the record decides what it accepts.
import type { RecordReader, RecordWriter } from '@platform/stores/box_store';

/** Writes the field count, then each field under its number (1, 2, …). */
export function writeFields(writer: RecordWriter, fields: unknown[]): void {
  writer.writeByte(fields.length);
  fields.forEach((field, i) => {
    writer.writeByte(i + 1);
    writer.write(field);
  });
}

export function readFields(reader: RecordReader) {
  const count = reader.readByte();
  const values = new Map<number, unknown>();
  for (let i = 0; i < count; i++) values.set(reader.readByte(), reader.read());
  const of = <T>(n: number, check: (v: unknown) => boolean, kind: string, required: boolean): T => {
    const value = values.get(n) ?? null;
    if (value === null && !required) return null as T;
    if (!check(value)) throw new TypeError(`stored field ${n} is not ${required ? 'a non-null ' : ''}${kind}`);
    return value as T;
  };
  const isText = (v: unknown) => typeof v === 'string';
  const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
  const isBool = (v: unknown) => typeof v === 'boolean';
  return {
    text: (n: number) => of<string | null>(n, isText, 'a text', false),
    int: (n: number) => of<number | null>(n, isInt, 'an integer', false),
    requiredText: (n: number) => of<string>(n, isText, 'a text', true),
    requiredInt: (n: number) => of<number>(n, isInt, 'an integer', true),
    requiredBool: (n: number) => of<boolean>(n, isBool, 'a boolean', true),
  };
}
