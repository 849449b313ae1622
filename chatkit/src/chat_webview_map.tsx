// The location picker: the map provider's picker page in a web view. When the user picks a place
// the page goes to the callback address; its query becomes the location record of the message,
// and "confirm" closes the page with it.
import { useRef, useState } from 'react';
import { frameworkLog } from '@platform/framework/log';
import { navigation } from '@platform/framework/navigation';
import { dialogs } from '@platform/framework/dialogs';
import { h, sp, useScreen, w } from '@platform/screen';
import { WebView } from '@platform/web/web_view';
import { TitleBar } from './title_bar';
import { locationOf, pickerUrl, thumbnailTemplate, type PickedLocation } from './util/location_json';
import { UILocalizations } from './util/ui_localizations';

export interface ChatWebViewMapProps {
  /** The map provider's service host (the address of its picker page and static maps). */
  mapServiceHost: string;
  /** The map-service key, sent to the picker page and the static map service. */
  mapAppKey: string;
  /** Width and height of the static map picture, joined by "*". */
  mapThumbnailSize?: string;
  /** The address the picker page is sent to after a choice (the app's web-view callback page). */
  mapBackUrl: string;
}

const titleStyle = { fontSize: sp(18), color: '#333333' };

export function ChatWebViewMap({ mapServiceHost, mapAppKey, mapThumbnailSize = '1200*600', mapBackUrl }: ChatWebViewMapProps) {
  useScreen();
  const [addresses] = useState(() => ({
    mapUrl: pickerUrl(mapServiceHost, mapBackUrl, mapAppKey),
    mapThumbnailUrl: thumbnailTemplate(mapServiceHost, mapThumbnailSize, mapAppKey),
  }));
  const [progress, setProgress] = useState(0);
  const choice = useRef<{ latitude: number | null; longitude: number | null; description: string | null }>({
    latitude: null,
    longitude: null,
    description: null,
  });

  const onNavigation = (url: string) => {
    if (!url.startsWith(mapBackUrl)) return 'allow' as const;
    try {
      const picked = locationOf(url, addresses.mapThumbnailUrl);
      choice.current = picked;
      // The parameters may be logged; the picture address holds the key and is not.
      frameworkLog.write(`location picked: ${new URL(url).search}`);
    } catch (error) {
      frameworkLog.write(`e:${String(error)}`);
    }
    return 'cancel' as const;
  };

  const confirm = () => {
    const { latitude, longitude, description } = choice.current;
    if (latitude !== null && longitude !== null && description !== null) {
      navigation.pop({ latitude, longitude, description } satisfies PickedLocation);
      return;
    }
    void dialogs.showDialog(<ChooseLocationDialog />);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <TitleBar
        height={h(49)}
        title={UILocalizations.location}
        textStyle={titleStyle}
        right={
          <button
            type="button"
            onClick={confirm}
            style={{ ...titleStyle, border: 'none', background: 'transparent', padding: `0 ${w(22)}px`, height: '100%', cursor: 'pointer' }}
          >
            {UILocalizations.confirm}
          </button>
        }
      />
      <div style={{ position: 'relative', flex: 1 }}>
        <WebView
          url={addresses.mapUrl}
          title={UILocalizations.location}
          // The page may find the user and play media; camera and microphone stay closed to it.
          allow="geolocation; autoplay"
          shouldOverrideUrlLoading={onNavigation}
          onProgress={setProgress}
        />
        {progress < 1 && (
          <div
            role="progressbar"
            aria-valuenow={progress}
            style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 2, background: 'rgba(33,150,243,0.2)' }}
          >
            <div style={{ width: `${Math.max(progress, 0.1) * 100}%`, height: '100%', background: '#2196F3' }} />
          </div>
        )}
      </div>
    </div>
  );
}

function ChooseLocationDialog() {
  return (
    <div role="dialog" style={{ background: '#FFFFFF', borderRadius: 4, minWidth: 260, padding: '24px 24px 8px' }}>
      <div style={{ fontSize: sp(18), color: '#333333' }}>请选择一个位置</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
        <button
          type="button"
          onClick={() => navigation.pop()}
          style={{ fontSize: sp(16), color: '#1B72EC', padding: '10px 20px', border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
