// A received location on a full-screen tile map with a pin, its name and address, and a button
// that offers to show the place in one of the phone's map apps.
import { AppSettings } from '@/common/app_settings';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';
import { AssetImage, assetUrl } from '@platform/assets';
import { navigation } from '@platform/framework/navigation';
import { dialogs } from '@platform/framework/dialogs';
import { hostAddress } from '@platform/web/host_address';
import { h, sp, w } from '@platform/screen';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import type { SheetItem } from '@/core/view_slots';
import { BottomSheetView } from './bottom_sheet_view';
import { LoggerUtil } from '@/utils/logger_util';

/**
 * `other` stands for any app without a translated name here; its row falls back to `mapName`.
 */
export type MapKind = 'google' | 'apple' | 'baidu' | 'amap' | 'tencent' | 'other';

/** A map app the phone has, as the launcher reports it. */
export interface AvailableMap {
  kind: MapKind;
  /** The app's own name. */
  mapName: string;
  showMarker(place: { latitude: number; longitude: number; title: string; description: string }): Promise<void>;
}

export interface MapLauncher {
  /**
   * The order of the result is the order of the rows in the sheet. An empty list is valid.
   */
  installedMaps(): Promise<AvailableMap[]>;
}

/** A browser knows of no installed map apps: the sheet then offers only its cancel row. */
const browserMapLauncher: MapLauncher = { installedMaps: async () => [] };

/** The sheet text of a map app: the app's translated kind, else its own name. */
export function mapLabel(map: AvailableMap): string {
  // The strings are read on each call, not stored. A kind added to `MapKind` without a case here
  // lands in `default` and shows the app's own name.
  switch (map.kind) {
    case 'google':
      return StrRes.googleMap;
    case 'apple':
      return StrRes.appleMap;
    case 'baidu':
      return StrRes.baiduMap;
    case 'amap':
      return StrRes.amapMap;
    case 'tencent':
      return StrRes.tencentMap;
    default:
      return map.mapName;
  }
}

/** The tile address template; a host given with its scheme keeps it, a bare host is https. */
export function tileUrlTemplate(host: string = AppSettings.mapTileHost): string {
  // The braces around x, y and z have no dollar sign, so they stay in the string literally and
  // Leaflet fills them in per tile. A path in the host is kept in front of `/appmaptile`, so a
  // host ending in `/tiles` asks for `/tiles/appmaptile`.
  return `${hostAddress(host)}/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}`;
}

export interface MapViewProps {
  latitude: number;
  longitude: number;
  name: string;
  addr: string;
  launcher?: MapLauncher;
}

/**
 * Asks the launcher first and builds the sheet only once the list is there, so a failing launcher
 * rejects this promise and no sheet opens. Without a launcher in the props the browser's empty
 * list is used.
 */
export async function openMapSheet(props: MapViewProps): Promise<void> {
  const maps = await (props.launcher ?? browserMapLauncher).installedMaps();
  // Only the kind and name of each app are logged; the coordinates and address stay out of the
  // log.
  LoggerUtil.logD(`-------availableMaps:${JSON.stringify(maps.map((m) => ({ kind: m.kind, mapName: m.mapName })))}`);
  // Only the row at index 0 gets the 30px top corners, because it forms the upper edge of the
  // sheet; with three apps, rows 1 and 2 are square.
  const items: SheetItem[] = maps.map((map, i) => ({
    label: mapLabel(map),
    borderRadius: i === 0 ? '30px 30px 0 0' : 0,
    // The tap does not wait for the map app: the promise is dropped with `void`.
    onTap: () => {
      void map.showMarker({ latitude: props.latitude, longitude: props.longitude, title: props.name, description: props.addr });
    },
  }));
  await dialogs.showSheet(<BottomSheetView items={items} />);
}

/**
 * React owns the two wrappers and the attribution text, while Leaflet owns whatever is inside the
 * `box` div. Nothing may be rendered by React into that div, or the two would fight over its
 * children.
 */
function TileMap({ latitude, longitude }: { latitude: number; longitude: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Leaflet needs a mounted element, hence the effect. The map starts at zoom 16 and can go in
    // two more levels, to 18. Its own attribution control is off because the span below shows the
    // configured text instead.
    const map = L.map(element, { center: [latitude, longitude], zoom: 16, maxZoom: 18, attributionControl: false, zoomControl: false });
    L.tileLayer(tileUrlTemplate(), { maxZoom: 18, subdomains: ['a', 'b', 'c'] }).addTo(map);
    // The anchor is half of the 30 by 30 size, so the middle of the image, not its bottom edge,
    // sits on the coordinate.
    const pin = L.icon({ iconUrl: assetUrl('ic_location_pin'), iconSize: [30, 30], iconAnchor: [15, 15] });
    L.marker([latitude, longitude], { icon: pin, interactive: false }).addTo(map);
    return () => {
      // Leaflet throws when a map is created on a container that already has one. New coordinates
      // run the effect again on the same div, so the old map must be removed first; this also
      // drops its listeners on unmount.
      map.remove();
    };
  }, [latitude, longitude]);
  // Leaflet's panes sit at z-index 400, so the attribution needs 500 to stay visible. It ignores
  // pointer events so that a drag starting on it still moves the map.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div ref={box} data-testid="tile-map" style={{ position: 'absolute', inset: 0 }} />
      <span style={{ position: 'absolute', right: 4, bottom: 2, zIndex: 500, fontSize: sp(20), fontWeight: 700, pointerEvents: 'none' }}>
        {AppSettings.mapAttribution}
      </span>
    </div>
  );
}

/**
 * The map takes the height that the name and address bar leaves over. The back button floats above
 * both the map and the attribution with z-index 600. The props go to `openMapSheet` whole, so a
 * `launcher` given here reaches the sheet.
 */
export function MapView(props: MapViewProps) {
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TileMap latitude={props.latitude} longitude={props.longitude} />
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(18)}px ${w(22)}px` }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span style={{ ...PageStyle.ts_333333_18sp, unicodeBidi: 'isolate' }}>{props.name}</span>
          <span style={{ ...PageStyle.ts_333333_12sp, unicodeBidi: 'isolate' }}>{props.addr}</span>
        </div>
        <div
          role="button"
          aria-label={StrRes.navigate}
          onClick={() => void openMapSheet(props)}
          style={{
            width: w(35),
            height: w(35),
            borderRadius: '50%',
            background: '#4CAF50',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <AssetImage name="ic_map_white" width={w(20)} height={w(20)} />
        </div>
      </div>
      <div
        role="button"
        aria-label={StrRes.back}
        onClick={() => navigation.pop()}
        style={{
          position: 'absolute',
          left: w(22),
          top: h(44),
          zIndex: 600,
          width: w(30),
          height: w(30),
          borderRadius: 4,
          background: 'rgba(0,0,0,0.6)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <AssetImage name="ic_back_black" width={w(10)} height={w(10) * 1.6} color="#FFFFFF" />
      </div>
    </div>
  );
}
