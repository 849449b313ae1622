// The chat screen's background: the picture chosen in the chat settings, read from the app's
// file store and cut to cover the whole area, behind the chat. An empty path means none.
import { useEffect, useState, type ReactNode } from 'react';
import { fileStore } from '@platform/files';

export interface WaterMarkBgViewProps {
  path: string;
  children: ReactNode;
}

export function WaterMarkBgView({ path, children }: WaterMarkBgViewProps) {
  const [picture, setPicture] = useState<{ path: string; url: string | null } | undefined>(undefined);

  useEffect(() => {
    if (path === '') return;
    let current = true;
    void fileStore.objectUrl(path).then((url) => {
      if (current) setPicture({ path, url });
    });
    return () => {
      current = false;
    };
  }, [path]);

  const url = path !== '' && picture?.path === path ? picture.url : null;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {url ? (
        <img
          src={url}
          alt=""
          data-testid="chat-background"
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
