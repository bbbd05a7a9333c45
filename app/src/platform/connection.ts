/**
 * Reports whether the browser has a network, now and on every change, until the answered
 * function is called. The page's own online and offline events say it, which is all the offline
 * bar shows; probing the service with a request on every change would only add traffic.
 */
export function watchConnection(report: (connected: boolean) => void): () => void {
  const tell = () => report(navigator.onLine);
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  tell();
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
