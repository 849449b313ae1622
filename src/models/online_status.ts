// One user's entry of the IM server's online-status answer.
import { defineRecord, listOf, recordOf, text, type RecordOf } from '@imsdk/codec';

/**
 * Only the type is exported under this name; the record itself stays in the module, where
 * OnlineStatus reaches it through the function it hands to recordOf.
 */
const DetailPlatformStatus = defineRecord('DetailPlatformStatus', { platform: text, status: text });
export type DetailPlatformStatus = RecordOf<typeof DetailPlatformStatus>;

export const OnlineStatus = defineRecord('OnlineStatus', {
  userID: text,
  status: text,
  detailPlatformStatus: listOf(recordOf(() => DetailPlatformStatus)),
});
export type OnlineStatus = RecordOf<typeof OnlineStatus>;
