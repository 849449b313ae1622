// Local files (own pictures and video thumbnails before upload) are entries of the app's file
// store; views show them through the URL the store hands out.
import { fileStore } from '@platform/files';
import { useEffect, useState } from 'react';

/** undefined while looking, null when the path is blank or the file is not there, else a URL. */
export function useLocalFileUrl(path: string | null | undefined): string | null | undefined {
  const usable = path && path.trim() ? path : null;
  const [found, setFound] = useState<{ path: string | null; url: string | null } | undefined>(undefined);
  useEffect(() => {
    if (!usable) return;
    let live = true;
    void fileStore
      .objectUrl(usable)
      .catch(() => null)
      .then((url) => {
        if (live) setFound({ path: usable, url });
      });
    return () => {
      live = false;
    };
  }, [usable]);
  if (!usable) return null;
  return found?.path === usable ? found.url : undefined;
}
