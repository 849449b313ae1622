/*
 * Checks that what the stores write comes back with its type and content, and that truncated
 * records and altered sealed text are refused. The key-value tests run over a `MemoryStorage`,
 * while the seal keeps its key in the IndexedDB that the first import installs globally.
 * `pointAdapter` varies the number of fields written, so one test can write an older layout and
 * read it with a newer adapter.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { BoxStore, type RecordReader, type RecordWriter, type TypeAdapter } from './box_store';
import { KeyValueStore } from './kv_store';
import { MemoryStorage } from './memory_storage';
import { SecretSeal } from './secret_seal';

class Point {
  constructor(
    public x: number | null,
    public y: number | null,
  ) {}
}

// Version 2 of a record added field 2; data written by version 1 must still read.
const pointAdapter = (fields: number): TypeAdapter<Point> => ({
  typeId: 7,
  handles: (value): value is Point => value instanceof Point,
  // `fields` plays no part in reading: the record's own count says how many pairs follow, and a
  // field number not among them becomes null. The data [1, 1, 5] runs the loop once, giving x = 5
  // and y = null.
  read(reader: RecordReader) {
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    for (let i = 0; i < count; i++) values.set(reader.readByte(), reader.read());
    return new Point((values.get(1) as number) ?? null, (values.get(2) as number) ?? null);
  },
  write(writer: RecordWriter, value: Point) {
    writer.writeByte(fields);
    writer.writeByte(1);
    writer.write(value.x);
    if (fields > 1) {
      writer.writeByte(2);
      writer.write(value.y);
    }
  },
});

describe('key-value store', () => {
  it('keeps each value with its type and reads absent or mistyped ones as undefined', async () => {
    const storage = new MemoryStorage();
    const kv = await KeyValueStore.open(storage);
    await kv.setInt('n', 3);
    await kv.setDouble('f', 1.5);
    await kv.setBool('b', false);
    // This text is itself valid JSON, so it would come back as an object if it were stored without
    // being stringified first.
    await kv.setString('s', '{"looks":"like json"}');
    await kv.setStringList('l', ['a', 'b']);
    expect([kv.getInt('n'), kv.getDouble('f'), kv.getBool('b'), kv.getString('s'), kv.getStringList('l')]).toEqual([
      3,
      1.5,
      false,
      '{"looks":"like json"}',
      ['a', 'b'],
    ]);
    expect(kv.getString('n')).toBeUndefined();
    expect(kv.getInt('f')).toBeUndefined();
    expect(kv.getBool('missing')).toBeUndefined();
    await kv.remove('n');
    expect(kv.getInt('n')).toBeUndefined();
    // other data of the origin stays untouched
    storage.setItem('n', 'foreign');
    expect(kv.getInt('n')).toBeUndefined();
    expect(storage.getItem('n')).toBe('foreign');
  });
});

describe('box store', () => {
  it('writes records as field count and field-number/value pairs and reads them back after reopening', async () => {
    const store = new BoxStore();
    store.registerAdapter(pointAdapter(2));
    await store.init('/documents-a');
    const box = await store.openBox<Point[]>('points');
    await box.put('u1', [new Point(1, 2), new Point(3, null)]);
    expect(store.encode(new Point(1, 2))).toEqual({ $t: 7, $f: [2, 1, 1, 2, 2] });
    store.close();

    await store.init('/documents-a');
    const reopened = await store.openBox<Point[]>('points');
    expect(reopened.get('u1')).toEqual([new Point(1, 2), new Point(3, null)]);
    expect(reopened.get('u2', [])).toEqual([]);
    await reopened.delete('u1');
    expect(reopened.keys).toEqual([]);
    store.close();
  });

  it('reads data of an older field set, and fails on a truncated record', async () => {
    const store = new BoxStore();
    store.registerAdapter(pointAdapter(1));
    const old = store.encode(new Point(5, 6));
    store.registerAdapter(pointAdapter(2));
    expect(store.decode(old)).toEqual(new Point(5, null));
    // The count promises two pairs but only field 1 with value 5 is there, so the second round
    // runs out of data at `readByte`.
    expect(() => store.decode({ $t: 7, $f: [2, 1, 5] })).toThrow('Not enough bytes available.');
  });

  it('keeps maps with outside keys as plain data', () => {
    const store = new BoxStore();
    // `JSON.parse` makes `__proto__` an own key, where an object literal would set the prototype.
    // A decoder that copied it by plain assignment would swap the prototype of its result.
    const decoded = store.decode(store.encode(JSON.parse('{"__proto__": {"polluted": true}, "a": 1}'))) as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(decoded.a).toBe(1);
  });
});

describe('secret seal', () => {
  it('seals to cipher text only the same key opens, and refuses altered text', async () => {
    const seal = await SecretSeal.open();
    const sealed = await seal.seal('token-123');
    expect(SecretSeal.isSealed(sealed)).toBe(true);
    expect(sealed).not.toContain('token-123');
    // Each seal draws a new random IV, so equal plain texts give different sealed texts.
    expect(await seal.seal('token-123')).not.toBe(sealed);
    expect(await (await SecretSeal.open()).unseal(sealed)).toBe('token-123');
    // 12 bytes of IV, 9 of text and a 16-byte tag make 37 bytes, so the last four characters carry
    // the end of the tag; changing them makes the GCM check fail.
    const altered = sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    await expect(seal.unseal(altered)).rejects.toThrow();
  });
});
