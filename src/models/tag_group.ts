// The signed-in user's contact tags, as the IM server lists them. A list that is null is left
// out of the encoding.
import { defineRecord, listOf, recordOf, text, type RecordOf } from '@imsdk/codec';

const TagUserInfo = defineRecord('TagUserInfo', { userID: text, userName: text });
export type TagUserInfo = RecordOf<typeof TagUserInfo>;

export const TagInfo = defineRecord(
  'TagInfo',
  { tagID: text, tagName: text, userList: listOf(recordOf(() => TagUserInfo)) },
  { omitWhenNull: ['userList'] },
);
export type TagInfo = RecordOf<typeof TagInfo>;

export const TagGroup = defineRecord('TagGroup', { tags: listOf(recordOf(() => TagInfo)) }, { omitWhenNull: ['tags'] });
export type TagGroup = RecordOf<typeof TagGroup>;
