/**
 * Calls `shown` each time the page comes back into view (the browser tab is shown again), until
 * the answered function is called. A hidden page's timers are slowed by the browser, so what
 * waits on them is done at once when the page shows.
 */
export function watchPageShown(shown: () => void): () => void {
  const tell = () => {
    if (document.visibilityState === 'visible') shown();
  };
  document.addEventListener('visibilitychange', tell);
  return () => document.removeEventListener('visibilitychange', tell);
}
