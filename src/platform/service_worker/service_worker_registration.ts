/**
 * Registers the app's service worker (built into /sw.js). Answers the registration, or undefined where the
 * browser has no service workers (old browsers, pages not served securely) or refuses this one; the app
 * then simply downloads its pictures every time.
 */
export async function registerServiceWorker(
  scriptUrl = '/sw.js',
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): Promise<ServiceWorkerRegistration | undefined> {
  if (!container) return undefined;
  try {
    return await container.register(scriptUrl, { scope: '/' });
  } catch {
    return undefined;
  }
}
