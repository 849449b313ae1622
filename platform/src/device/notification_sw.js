// The app's notification worker. Chrome on Android posts notifications only through a service
// worker, so the page registers this one to show its local notifications. It handles no fetch
// and controls no page; it only answers taps: the notification goes (auto-cancel), the app's
// window comes to the front and is told the notification's payload. Plain script, no imports:
// the build copies it as it is.

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const payload = data !== null && typeof data === 'object' && typeof data.payload === 'string' ? data.payload : '';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const page = windows.find((client) => client.focused) ?? windows[0];
      if (page === undefined) return self.clients.openWindow(new URL('/', self.location.href).href);
      page.postMessage({ kind: 'notification-selected', payload });
      return page.focus();
    }),
  );
});
