// The location record of a message, as the map picker hands it back: built from the picker's
// callback address, and the addresses of the picker page and the static map picture.
import { hostAddress } from '@platform/web/host_address';

export interface PickedLocation {
  latitude: number;
  longitude: number;
  /** The location JSON: every callback parameter in order, then latitude, longitude and url. */
  description: string;
}

export function pickerUrl(host: string, backUrl: string, key: string): string {
  // The back address goes in as it is: the provider reads it that way.
  return `${hostAddress(host)}/tools/locpicker?search=1&type=0&backurl=${backUrl}&key=${key}&referer=myapp&policy=1`;
}

export function thumbnailTemplate(host: string, size: string, key: string): string {
  return `${hostAddress(host)}/ws/staticmap/v2/?center=%s&zoom=18&size=${size}&maptype=roadmap&markers=size:large|color:0xFFCCFF|label:k|%s&key=${key}`;
}

/** A decimal number as the platform reads one, or null. */
function parseReal(text: string): number | null {
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text) ? Number(text) : null;
}

/**
 * The location of a callback address: its parameters in order (a repeated name keeps its first
 * place and its last value), then "latitude" and "longitude" from "latng" and the static map
 * "url". Throws when "latng" is missing or has no second part.
 */
export function locationOf(
  callbackUrl: string,
  template: string,
): { latitude: number | null; longitude: number | null; description: string } {
  const fields = new Map<string, string>();
  for (const [name, value] of new URL(callbackUrl).searchParams) fields.set(name, value);
  const latng = fields.get('latng');
  if (latng === undefined) throw new Error('no latng');
  const parts = latng.split(',');
  if (parts.length < 2) throw new Error(`latng without longitude: ${latng}`);
  fields.set('latitude', parts[0]!);
  fields.set('longitude', parts[1]!);
  // Split and join, not replaceAll: a "$&" or "$'" in the picker's text must stay as it is.
  fields.set('url', template.split('%s').join(latng));
  // Built by hand so the keys keep their order even when a name looks like a number.
  const description = `{${[...fields].map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`).join(',')}}`;
  return { latitude: parseReal(parts[0]!), longitude: parseReal(parts[1]!), description };
}
