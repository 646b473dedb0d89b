import { Workbox } from 'workbox-window';

import { whenPageQuiet } from './pageQuiet';
import type { AppUpdateApi } from './types';

/** Written into the web export by its build (scripts/web/service-worker.mjs). */
const WORKER_URL = '/sw.js';

let workbox: Workbox | undefined;
let ready = false;
const listeners = new Set<() => void>();

function announce() {
  ready = true;
  for (const listener of listeners) listener();
}

/**
 * Registers the service worker once the page has loaded and gone quiet, so that its
 * precaching (every chunk and picture of the app) never competes with the page's own start-up. Only a built export has the worker (on the
 * development server the registration fails, quietly) and only a secure context may
 * register one.
 */
export const startOfflineCopy: AppUpdateApi['startOfflineCopy'] = () => {
  if (workbox || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
  const wb = new Workbox(WORKER_URL);
  workbox = wb;
  // A new version installed beside the running one and waits for the person's word: until
  // then the page and its chunks all come from the version it started with.
  wb.addEventListener('waiting', announce);
  // The new version has taken over (asked for here, or in another tab of the app): the page
  // reloads at once, since the chunks it has not loaded yet are now the new version's.
  wb.addEventListener('controlling', (event) => {
    if (event.isUpdate) window.location.reload();
  });
  const register = () => {
    wb.register().catch(() => {
      // No worker (a host without it) or storage refused: the app still runs online.
    });
  };
  whenPageQuiet(register);
};

export const onUpdateReady: AppUpdateApi['onUpdateReady'] = (listener) => {
  listeners.add(listener);
  if (ready) listener();
  return () => listeners.delete(listener);
};

export const applyUpdate: AppUpdateApi['applyUpdate'] = () => {
  // The waiting worker takes over on this message; its 'controlling' event reloads the page.
  if (workbox) workbox.messageSkipWaiting();
  else window.location.reload();
};
