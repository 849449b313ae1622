// Reading values out of message fields: texts that may be blank, JSON that may be damaged.

/** The first of the texts that is not blank. */
export function firstNotBlank(...values: Array<string | null | undefined>): string | undefined {
  return values.find((v): v is string => typeof v === 'string' && v.trim().length > 0);
}

/** A JSON object read from text, or undefined when the text is no JSON object. */
export function jsonObjectOf(text: string | null | undefined): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A decoded JSON value as shown: a text as it is, a number or a truth value written out, anything else as its JSON. */
export function jsonValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}
