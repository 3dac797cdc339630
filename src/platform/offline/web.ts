/**
 * Installs the service worker that makes the web build an offline app. It is registered once the
 * page has loaded, so it takes nothing from the first paint. Only the production web build has
 * a worker; the Android app never registers one.
 */
export function registerOfflineWorker(win: Window = window): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container || !import.meta.env.PROD) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    container
      .register(`${base}sw.js`, { scope: base })
      .catch((error: unknown) => console.warn('The app cannot be used offline:', error));
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
