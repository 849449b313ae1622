// The box store: named boxes of typed records kept in IndexedDB, loaded into memory when a box
// opens so reads are immediate and writes go through to the database.
//
// A record of a registered type is written by its adapter as its field count followed by
// field-number/value pairs (`RecordWriter`), and read back the same way (`RecordReader`), so a
// type keeps its stored format when fields are added: old data simply lacks the new numbers.
// Stored form of a value: texts, numbers, booleans and null as they are; lists as arrays;
// records as {"$t": type id, "$f": [count, number, value, …]}; maps as {"$map": {…}}.
import { openDB, type IDBPDatabase } from 'idb';

const ENTRIES = 'entries';
const NOT_ENOUGH = 'Not enough bytes available.';

export class RecordWriter {
  readonly items: unknown[] = [];

  constructor(private readonly store: BoxStore) {}

  writeByte(value: number): void {
    this.items.push(value & 0xff);
  }

  write(value: unknown): void {
    this.items.push(this.store.encode(value));
  }
}

export class RecordReader {
  private at = 0;

  constructor(
    private readonly store: BoxStore,
    private readonly items: readonly unknown[],
  ) {}

  private next(): unknown {
    if (this.at >= this.items.length) throw new Error(NOT_ENOUGH);
    return this.items[this.at++];
  }

  readByte(): number {
    const value = this.next();
    if (typeof value !== 'number') throw new Error('stored record is damaged');
    return value;
  }

  read(): unknown {
    return this.store.decode(this.next());
  }
}

export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether the value is a record this adapter writes. */
  handles(value: unknown): value is T;
  read(reader: RecordReader): T;
  write(writer: RecordWriter, value: T): void;
}

type Stored = { $t: number; $f: unknown[] } | { $map: Record<string, unknown> };

export class Box<T = unknown> {
  constructor(
    readonly name: string,
    private readonly store: BoxStore,
    private readonly entries: Map<string, T>,
  ) {}

  get(key: string): T | undefined;
  get(key: string, defaultValue: T): T;
  get(key: string, defaultValue?: T): T | undefined {
    return this.entries.has(key) ? this.entries.get(key) : defaultValue;
  }

  get keys(): string[] {
    return [...this.entries.keys()];
  }

  get values(): T[] {
    return [...this.entries.values()];
  }

  async put(key: string, value: T): Promise<void> {
    const encoded = this.store.encode(value);
    this.entries.set(key, value);
    await this.store.database().put(ENTRIES, encoded, [this.name, key]);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
    await this.store.database().delete(ENTRIES, [this.name, key]);
  }
}

export class BoxStore {
  private db: IDBPDatabase | undefined;
  /** The opening of the database; boxes opened meanwhile wait for it. */
  private opening: Promise<void> = Promise.resolve();
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly boxes = new Map<string, Box<unknown>>();

  /** Opens the store kept for the given directory. */
  init(directory: string): Promise<void> {
    this.db?.close();
    this.db = undefined;
    this.boxes.clear();
    this.opening = openDB(`velmora-boxes:${directory}`, 1, {
      upgrade(database) {
        database.createObjectStore(ENTRIES);
      },
    }).then((db) => {
      this.db = db;
    });
    return this.opening;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  database(): IDBPDatabase {
    if (!this.db) throw new Error('the box store is not initialised');
    return this.db;
  }

  async openBox<T>(name: string): Promise<Box<T>> {
    const open = this.boxes.get(name);
    if (open) return open as Box<T>;
    const range = IDBKeyRange.bound([name, ''], [name, '\uffff']);
    await this.opening;
    const db = this.database();
    const [keys, values] = await Promise.all([db.getAllKeys(ENTRIES, range), db.getAll(ENTRIES, range)]);
    const entries = new Map<string, T>();
    keys.forEach((key, i) => entries.set((key as [string, string])[1], this.decode(values[i]) as T));
    const box = new Box<T>(name, this, entries);
    this.boxes.set(name, box as Box<unknown>);
    return box;
  }

  /** Closes the database (tests, or a directory change). */
  close(): void {
    this.db?.close();
    this.db = undefined;
    this.boxes.clear();
  }

  encode(value: unknown): unknown {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((item) => this.encode(item));
    for (const adapter of this.adapters.values()) {
      if (adapter.handles(value)) {
        const writer = new RecordWriter(this);
        adapter.write(writer, value);
        return { $t: adapter.typeId, $f: writer.items } satisfies Stored;
      }
    }
    const map = Object.fromEntries(Object.entries(value).map(([key, item]) => [key, this.encode(item)]));
    return { $map: map } satisfies Stored;
  }

  decode(stored: unknown): unknown {
    if (stored === null || typeof stored !== 'object') return stored;
    if (Array.isArray(stored)) return stored.map((item) => this.decode(item));
    if ('$t' in stored) {
      const record = stored as { $t: number; $f: unknown[] };
      const adapter = this.adapters.get(record.$t);
      if (!adapter) throw new Error(`no adapter for type id ${record.$t}`);
      return adapter.read(new RecordReader(this, record.$f));
    }
    const map = (stored as { $map: Record<string, unknown> }).$map ?? {};
    return Object.fromEntries(Object.entries(map).map(([key, item]) => [key, this.decode(item)]));
  }
}

/** The app's one box store, opened by start-up in the documents directory. */
export const boxStore = new BoxStore();
