// Plays one video, from its local copy when there is one, else from its address.
import { useState } from 'react';
import { CloseButton } from './chat_picture_preview';
import { LoadingRing } from './util/image_util';
import { useLocalFileUrl } from './util/local_file';
import { safePictureUrl } from './util/safe_url';

export interface ChatVideoPlayerViewProps {
  /** Path of the local copy in the app's file store. */
  path?: string | null;
  url?: string | null;
}

export function ChatVideoPlayerView({ path, url }: ChatVideoPlayerViewProps) {
  const local = useLocalFileUrl(path);
  // Wait for the local copy's answer, then fall back to the address.
  const source = local === undefined ? undefined : (local ?? safePictureUrl(url));
  const [ready, setReady] = useState(false);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: '#000000' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {source && (
          <video
            src={source}
            controls
            playsInline
            preload="metadata"
            onLoadedData={() => setReady(true)}
            style={{ maxWidth: '100%', maxHeight: '100%', display: ready ? 'block' : 'none' }}
          />
        )}
        {!ready && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#FFFFFF' }}>
            <LoadingRing size={36} stroke={3} color="#FFFFFF" />
            <div style={{ height: 20 }} />
            Loading
          </div>
        )}
      </div>
      <CloseButton />
    </div>
  );
}
