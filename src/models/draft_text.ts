// A chat's draft as the IM engine keeps it: the JSON text {"text": typed text, "at": {user ID:
// nickname}}. Decoding is strict about the text, since a draft of another origin may hold
// anything.

export interface DraftText {
  text: string;
  /** Mentioned users' nicknames by user ID. */
  at: Map<string, string>;
}

/** The draft in `json`; throws when it is not a JSON object whose "text" is text. */
export function decodeDraftText(json: string): DraftText {
  const value = JSON.parse(json) as unknown;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('a draft that is not a JSON object');
  const { text, at } = value as { text?: unknown; at?: unknown };
  if (typeof text !== 'string') throw new Error('a draft whose text is not text');
  const names =
    typeof at === 'object' && at !== null && !Array.isArray(at)
      ? Object.entries(at).map(([id, name]): [string, string] => [id, String(name)])
      : [];
  return { text, at: new Map(names) };
}
