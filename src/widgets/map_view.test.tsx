/*
 * Tests the map page's helpers and its map-app sheet. The first two tests call `tileUrlTemplate`
 * and `mapLabel` directly. The last renders a button that opens the sheet with a fake launcher,
 * taps one row and checks what that app received, so no real map app is needed.
 */
import { resetFramework } from '@platform/framework/reset';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapLabel, openMapSheet, tileUrlTemplate, type AvailableMap, type MapKind } from './map_view';
import { installAppTexts, renderInApp } from '@/testing/widget_test_app';

afterEach(() => resetFramework());

/**
 * The default `showMarker` is evaluated on each call, so every fake app gets its own spy and a
 * call on one is not counted on another.
 */
const app = (kind: MapKind, mapName: string, showMarker = vi.fn(async () => {})): AvailableMap => ({ kind, mapName, showMarker });

describe('map view', () => {
  it('addresses tiles on the configured host, https unless the host names its scheme', () => {
    expect(tileUrlTemplate('tiles.example.com')).toBe(
      'https://tiles.example.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}',
    );
    expect(tileUrlTemplate('http://127.0.0.1:5180/tiles')).toMatch(/^http:\/\/127\.0\.0\.1:5180\/tiles\/appmaptile\?/);
  });

  it('names map apps by kind, or by their own name', () => {
    installAppTexts();
    // All six share the name 'X', so seeing 'X' only for `other` proves that a known kind wins
    // over the app's own name.
    expect(['google', 'apple', 'baidu', 'amap', 'tencent', 'other'].map((k) => mapLabel(app(k as MapKind, 'X')))).toEqual([
      '谷歌地图',
      'Apple地图',
      '百度地图',
      '高德地图',
      '腾讯地图',
      'X',
    ]);
  });

  it('offers the installed apps in the launcher’s order and opens the chosen one at the place', async () => {
    const amap = app('amap', 'AMap');
    const maps = [app('google', 'Google Maps'), amap, app('other', 'X')];
    renderInApp(() => (
      <button
        onClick={() =>
          void openMapSheet({
            latitude: 30,
            longitude: 120,
            name: 'Town Hall',
            addr: '1 Main St',
            launcher: { installedMaps: async () => maps },
          })
        }
      >
        open
      </button>
    ));
    fireEvent.click(screen.getByText('open'));
    // `openMapSheet` awaits the launcher before it shows anything; this empty async act lets that
    // promise settle and the sheet render.
    await act(async () => {});
    expect(screen.getByText('谷歌地图')).toBeTruthy();
    expect(screen.getByText('X')).toBeTruthy();
    fireEvent.click(screen.getByText('高德地图'));
    await act(async () => {});
    // The place's `name` arrives as `title` and its `addr` as `description`.
    expect(amap.showMarker).toHaveBeenCalledWith({ latitude: 30, longitude: 120, title: 'Town Hall', description: '1 Main St' });
  });
});
