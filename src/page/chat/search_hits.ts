import type { IMMessage, IMSearchHits } from '@imsdk/records';

/** The hits of a search limited to one conversation: its one group's messages. An answer may count hits yet carry no group. */
export function conversationHits(hits: IMSearchHits): IMMessage[] {
  return hits.searchResultItems?.[0]?.messageList ?? [];
}
