// The key-value store (the app's preferences) over localStorage. Values keep their type: each
// is stored as its JSON text under a prefixed key, so other data in the origin's storage is
// never read or removed.

const PREFIX = 'velmora.';

export class KeyValueStore {
  private constructor(private readonly storage: Storage) {}

  /** Opens the store; fails when the browser gives no storage (private modes that refuse it). */
  static async open(storage: Storage = globalThis.localStorage): Promise<KeyValueStore> {
    if (!storage) throw new Error('no key-value storage available');
    return new KeyValueStore(storage);
  }

  private read(key: string): unknown {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  private async write(key: string, value: unknown): Promise<boolean> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
    return true;
  }

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.read(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(PREFIX + key);
    return true;
  }
}
