// The in-app web view: an outside page in a frame, or a page the app hands over as text. A frame's
// navigations to other sites cannot be watched, so a page that must hand something back navigates
// to the callback address (a page of the app's own origin, `webViewCallbackUrl`), which reports
// its address by message. The owner decides whether that navigation stands; a cancelled one goes
// back to the page before it. A page handed over as text hands nothing back.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import callbackPage from './web_view_callback.html?url';

/**
 * The same-origin address outside pages are sent to when they hand something back. Worked out
 * when asked, so the modules that import it load where there is no window (the route table's
 * prefetch in the logic tests).
 */
export const webViewCallbackUrl = (): string => new URL(callbackPage, window.location.href).href;

export type NavigationDecision = 'allow' | 'cancel';

/** What the frame shows: the page at an address, or the text of a page. */
type WebViewSource = { url: string; html?: never } | { html: string; url?: never };

export type WebViewProps = WebViewSource & {
  /** Asked for each navigation the app can see (those to the callback address). */
  shouldOverrideUrlLoading?: (url: string) => NavigationDecision;
  /** 0..1 while the page loads. */
  onProgress?: (progress: number) => void;
  /** Permissions the page may ask for (only these; camera and microphone are not among them). */
  allow?: string;
  style?: CSSProperties;
  title?: string;
};

interface NavigationMessage {
  type: 'web-view-navigation';
  url: string;
}

function isNavigationMessage(data: unknown): data is NavigationMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as NavigationMessage).type === 'web-view-navigation' &&
    typeof (data as NavigationMessage).url === 'string'
  );
}

export function WebView({ url, html, shouldOverrideUrlLoading, onProgress, allow = 'geolocation', style, title = '' }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ shouldOverrideUrlLoading, onProgress });
  latest.current = { shouldOverrideUrlLoading, onProgress };
  const [source] = useState(() =>
    html !== undefined
      ? // A page given as text would run in the app's own origin if it kept allow-same-origin: it
        // gets an opaque origin instead, and what its forms post replaces it under the same
        // sandbox, so the site it posts to never gets the app's origin either.
        { srcDoc: html, sandbox: 'allow-scripts allow-forms' }
      : // allow-same-origin lets the page keep its own origin's storage and cookies. It is safe
        // only because the owner never opens an address of the app's own origin, whose page
        // could then reach into the app.
        { src: url, sandbox: 'allow-scripts allow-same-origin allow-forms' },
  );

  useEffect(() => {
    latest.current.onProgress?.(0);
    const onMessage = (event: MessageEvent) => {
      const view = frame.current?.contentWindow;
      // Only the callback page, of our own origin, inside this very frame, is believed.
      if (!view || event.source !== view || event.origin !== window.location.origin) return;
      if (!isNavigationMessage(event.data)) return;
      const decision = latest.current.shouldOverrideUrlLoading?.(event.data.url) ?? 'allow';
      if (decision === 'cancel') view.history.back();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      title={title}
      {...source}
      allow={allow}
      referrerPolicy="no-referrer"
      onLoad={() => latest.current.onProgress?.(1)}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}
