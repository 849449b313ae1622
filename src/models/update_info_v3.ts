// The answer of the upgrade check.
import { bool, defineRecord, int, text, type RecordOf } from '@imsdk/codec';

/**
 * Value and type share one name, so a single import serves for decoding and for annotations.
 */
export const UpdateInfoV3 = defineRecord('UpdateInfoV3', {
  downUrl: text,
  createTime: int,
  versionNum: int,
  versionDetail: text,
  isForce: bool,
  versionName: text,
});
export type UpdateInfoV3 = RecordOf<typeof UpdateInfoV3>;
