// The app's service worker, built on its own into /sw.js. Each of its features adds its own listeners here;
// a fetch listener answers only the requests it takes, and the rest go to the network untouched.
import { PendingTaps } from '../platform/notifications/pending_taps';
import { ImageCache } from './image_cache';
import { IdbExpiryIndex } from './image_expiry_index';
import { onNotificationClick, onPush } from './notification_events';

declare const self: ServiceWorkerGlobalScope;

const DAY_MS = 24 * 60 * 60 * 1000;

self.addEventListener('install', (event) => {
  event.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

const images = new ImageCache({
  cache: () => caches.open('images-v1'),
  index: new IdbExpiryIndex(),
  fetch: (request) => fetch(request),
  maxAgeMs: 30 * DAY_MS,
  maxEntries: 200,
});

self.addEventListener('fetch', (event) => {
  if (!ImageCache.takes(event.request)) return;
  event.respondWith(images.handle(event.request, (work) => event.waitUntil(work)));
});

// Push messages (Cloud Messaging) and taps on the app's notifications.
const pendingTaps = new PendingTaps();

self.addEventListener('push', (event) => {
  let payload: unknown;
  try {
    payload = event.data?.json();
  } catch {
    return;
  }
  event.waitUntil(onPush(payload, { clients: self.clients, registration: self.registration }));
});

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(onNotificationClick(event.notification, { clients: self.clients, pending: pendingTaps, appUrl: self.registration.scope }));
});
