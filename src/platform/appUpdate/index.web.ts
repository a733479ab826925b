import { log } from '../log';
import type { AppUpdate } from './types';

// Written beside the web build by scripts/serviceWorker.mjs.
const WORKER = '/sw.js';
const CHECK_EVERY_MS = 60 * 60 * 1000;

let waiting: ServiceWorker | null = null;
let registering = false;
const listeners = new Set<() => void>();

function ready(worker: ServiceWorker) {
  waiting = worker;
  for (const listener of listeners) listener();
}

// The first build installs with no notice; a later one waits, for the user to take it.
function follow(registration: ServiceWorkerRegistration) {
  if (registration.waiting && navigator.serviceWorker.controller) ready(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && navigator.serviceWorker.controller) {
        ready(installing);
      }
    });
  });
  const check = () => void registration.update().catch(() => {});
  setInterval(check, CHECK_EVERY_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

function register() {
  if (registering || __DEV__ || !('serviceWorker' in navigator)) return;
  registering = true;
  // Its downloads wait for the page's own, which a slow link has enough to do with.
  const start = () =>
    navigator.serviceWorker
      .register(WORKER)
      .then(follow)
      .catch((error: unknown) => log('no service worker', error));
  if (document.readyState === 'complete') void start();
  else window.addEventListener('load', () => void start(), { once: true });
}

export const appUpdate = {
  watch(onReady) {
    register();
    listeners.add(onReady);
    if (waiting) onReady();
    return () => listeners.delete(onReady);
  },
  reload() {
    if (!waiting) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  },
} satisfies AppUpdate;
