import { INSTALLABLE_APP } from '@ruvo/contract/firstLoad/installableApp';

/**
 * Registers the web build's service worker, which keeps the build's files for the next visit
 * and for a time without a network. Called once the later screens' code has come, so the
 * worker's install finds everything it keeps in the browser's cache already and downloads next
 * to nothing; on a slow network nothing of the first screen waits for it. Where the browser has
 * no workers (or this is no browser) nothing is done, and a refusal only means no worker.
 */
export function registerWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(INSTALLABLE_APP.worker).catch(() => undefined);
}
