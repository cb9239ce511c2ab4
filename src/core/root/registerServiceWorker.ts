/** Phone builds carry their code with them; only the web build needs a service worker. */
export function registerServiceWorker(): void {}
