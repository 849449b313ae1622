// A location message: name and address over the static map picture. A description that cannot
// be read, or lacks any of the three, shows an empty box.
import { h, sp, w } from '@platform/screen';
import { ImageUtil } from './util/image_util';
import { jsonObjectOf } from './util/text_values';

/** Name, address and map picture of a location JSON; undefined unless all three are texts. */
export function readLocation(description: string | null | undefined): { name: string; addr: string; url: string } | undefined {
  const json = jsonObjectOf(description);
  if (!json) return undefined;
  const { name, addr, url } = json;
  return typeof name === 'string' && typeof addr === 'string' && typeof url === 'string' ? { name, addr, url } : undefined;
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', unicodeBidi: 'isolate' } as const;

export function ChatLocationView({ description }: { description: string | null | undefined }) {
  const location = readLocation(description);
  if (!location) return <div data-testid="location-view" />;
  return (
    <div data-testid="location-view" style={{ width: w(200), background: '#F0F0F0', border: '1px solid #F0F0F0', boxSizing: 'border-box' }}>
      <div style={{ background: '#FFFFFF', padding: `${h(2)}px ${w(6)}px` }}>
        <div style={{ ...oneLine, fontSize: sp(14), color: '#333333' }}>{location.name}</div>
        <div style={{ ...oneLine, fontSize: sp(12), color: '#999999' }}>{location.addr}</div>
      </div>
      {ImageUtil.networkImage({ url: location.url, width: w(200) - 2, height: h(100), fit: 'cover' })}
    </div>
  );
}
