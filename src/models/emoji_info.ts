// A favourite emoji picture, kept in the "favoriteEmoji" box (type id 1).
import type { RecordReader, RecordWriter, TypeAdapter } from '@platform/stores/box_store';
import { readFields, writeFields } from './box_fields';

export class EmojiInfo {
  constructor(
    public url: string | null = null,
    public width: number | null = null,
    public height: number | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): EmojiInfo {
    const num = (v: unknown) => (typeof v === 'number' ? Math.trunc(v) : null);
    return new EmojiInfo(typeof json.url === 'string' ? json.url : null, num(json.width), num(json.height));
  }

  toJson(): { url: string | null; width: number | null; height: number | null } {
    return { url: this.url, width: this.width, height: this.height };
  }
}

export class EmojiInfoAdapter implements TypeAdapter<EmojiInfo> {
  readonly typeId = 1;

  handles(value: unknown): value is EmojiInfo {
    return value instanceof EmojiInfo;
  }

  read(reader: RecordReader): EmojiInfo {
    const fields = readFields(reader);
    return new EmojiInfo(fields.text(1), fields.int(2), fields.int(3));
  }

  write(writer: RecordWriter, value: EmojiInfo): void {
    writeFields(writer, [value.url, value.width, value.height]);
  }
}
