// The service worker that keeps the built page, so the page opens with no network (see
// vite.config.ts for what it keeps). A new version installs in the background and waits: a page in
// use never changes its code under the user. The next start takes it: the page finds it waiting
// before the user could have done anything, lets it take over and loads itself again from it.

/** Registers the worker at `scriptUrl`. `keptUrls` are files the worker keeps as last fetched
 * rather than as built (settings.js): the page fetches them once through the first worker, which
 * would otherwise see them only at the next start. */
export function startPageWorker(scriptUrl: string, keptUrls: readonly string[]): void {
  // Absent in a web view that serves the page from its files and on an insecure origin.
  if (!('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  if (container.controller) void takeWaitingVersion(container);
  else {
    container.addEventListener(
      'controllerchange',
      () => {
        for (const url of keptUrls) fetch(url).catch(() => {});
      },
      { once: true },
    );
  }
  // After the page has loaded, so the worker's fetch of every file takes nothing from the first screen.
  const register = () => {
    container.register(scriptUrl).catch((error: unknown) => {
      console.warn(`service worker not registered: ${String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

async function takeWaitingVersion(container: ServiceWorkerContainer): Promise<void> {
  const waiting = (await container.getRegistration())?.waiting;
  if (!waiting) return;
  container.addEventListener('controllerchange', () => location.reload(), { once: true });
  // The message Workbox's generated worker answers by taking over.
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
