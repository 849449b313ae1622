// A favourite emoji picture, kept in the "favoriteEmoji" box (type id 1).
import { defineRecord, int, text, type RecordOf } from '@imsdk/codec';
import { NumberedFieldsAdapter } from './box_fields';

/**
 * The order numbers the stored fields: url 1, width 2, height 3. No key is required, so an entry
 * stored with fewer fields still decodes, with null for the rest.
 */
const EmojiInfoJson = defineRecord('EmojiInfo', { url: text, width: int, height: int });

export class EmojiInfo {
  constructor(
    public url: string | null = null,
    public width: number | null = null,
    public height: number | null = null,
  ) {}

  static fromJson(json: unknown): EmojiInfo {
    const { url, width, height } = EmojiInfoJson.fromJson(json);
    return new EmojiInfo(url, width, height);
  }

  toJson() {
    return EmojiInfoJson.toJson(this);
  }
}

export class EmojiInfoAdapter extends NumberedFieldsAdapter<RecordOf<typeof EmojiInfoJson>, EmojiInfo> {
  /**
   * Written as the tag of each stored emoji; a changed value would no longer match existing
   * entries.
   */
  readonly typeId = 1;

  constructor() {
    super(EmojiInfo, EmojiInfoJson);
  }
}
