// Service worker of the app's notifications: it shows them (the page calls showNotification on its
// registration) and brings the app to the front when one is tapped. It caches nothing and handles no fetch.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((w) => 'focus' in w);
      return open ? open.focus() : self.clients.openWindow(new URL('../', self.location.href).href);
    }),
  );
});
