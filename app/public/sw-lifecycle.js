/* global self */
// Imported by the app's service worker. A worker that finished installing during the page's
// own run must wait for the next start; the page asks for this time to tell the two apart.
// After the browser stopped and restarted an idle worker the time is unknown (null): such a
// worker has been waiting since an earlier run.
let installedAt = null;

self.addEventListener('install', () => {
  installedAt = Date.now();
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'INSTALLED_AT' && event.ports[0]) {
    event.ports[0].postMessage({ installedAt });
  }
});
