/*
 * Checks how a picker callback address becomes a location record, and how the picker page address
 * is built. The cases feed callback URLs and one shared map template to locationOf, then look at
 * the description both as raw text, where key order shows, and parsed, where values show. Nothing
 * is mocked.
 */
import { describe, expect, it } from 'vitest';
import { locationOf, pickerUrl, thumbnailTemplate } from './location_json';

/**
 * Holds two markers, the map centre and the label position, and both take the whole latng text.
 */
const template = thumbnailTemplate('maps.example.com', '1200*600', 'KEY');

describe('locationOf', () => {
  it('keeps the callback parameters in order, then latitude, longitude and the static map', () => {
    const picked = locationOf('https://app.example/cb.html?name=A&latng=39.9,116.3&addr=B', template);
    const json = JSON.parse(picked.description) as Record<string, string>;
    expect(Object.keys(json)).toEqual(['name', 'latng', 'addr', 'latitude', 'longitude', 'url']);
    expect(json).toMatchObject({ name: 'A', latng: '39.9,116.3', addr: 'B', latitude: '39.9', longitude: '116.3' });
    expect(json.url).toBe(
      'https://maps.example.com/ws/staticmap/v2/?center=39.9,116.3&zoom=18&size=1200*600&maptype=roadmap&markers=size:large|color:0xFFCCFF|label:k|39.9,116.3&key=KEY',
    );
    expect([picked.latitude, picked.longitude]).toEqual([39.9, 116.3]);
  });

  it('keeps numeric-looking names in their place, decodes values, and lets derived names win', () => {
    // "url" stands before "latitude" in the query and a replaced name keeps its place, so the
    // built map address comes right after latng. Of "1,2,3" only the first two parts become
    // coordinates, and 1 replaces the 9.
    const picked = locationOf('https://a/cb?2=x&name=%E5%A4%A9+%E5%AE%89&latng=1,2,3&url=evil&latitude=9', template);
    expect(picked.description.startsWith('{"2":"x","name":"天 安","latng":"1,2,3","url":"https://')).toBe(true);
    const json = JSON.parse(picked.description) as Record<string, string>;
    expect([json.latitude, json.longitude]).toEqual(['1', '2']);
  });

  it('puts a "latng" with dollar signs into the picture address unchanged', () => {
    // Encoded because a bare & would end the latng parameter early.
    const picked = locationOf(`https://a/cb?latng=${encodeURIComponent("1$&,2$'")}`, template);
    const { url } = JSON.parse(picked.description) as Record<string, string>;
    expect(url).toContain("center=1$&,2$'&zoom=18");
    expect(url).toContain("label:k|1$&,2$'&key=KEY");
  });

  // "39.9" splits into one part, so it is refused with a different error than an absent latng.
  it.each([
    ['https://a/cb?name=A', /no latng/],
    ['https://a/cb?latng=39.9', /without longitude/],
  ])('refuses %s', (url, error) => expect(() => locationOf(url, template)).toThrow(error));

  it('stores a record whose parts are not numbers, without coordinates', () => {
    const picked = locationOf('https://a/cb?latng=north,east', template);
    // Only the numeric fields turn null; the JSON keeps the raw words.
    expect([picked.latitude, picked.longitude]).toEqual([null, null]);
    expect(JSON.parse(picked.description).latitude).toBe('north');
  });
});

describe('pickerUrl', () => {
  it('adds https to a bare host and puts the back address in unchanged', () => {
    expect(pickerUrl('maps.example.com', 'http://app/cb.html', 'K')).toBe(
      'https://maps.example.com/tools/locpicker?search=1&type=0&backurl=http://app/cb.html&key=K&referer=myapp&policy=1',
    );
    // A host that already has a scheme keeps it, along with its port and path.
    expect(pickerUrl('http://127.0.0.1:5180/map', 'x', 'K').startsWith('http://127.0.0.1:5180/map/tools/locpicker?')).toBe(true);
  });
});
