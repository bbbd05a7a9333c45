import { useEffect, useState, type ComponentType } from 'react';

import { LoadFailed } from '../components/LoadFailed';
import { PageSpinner } from '../components/PageSpinner';
import { lazyChunkNow, loadLazyChunk, type LazyChunk } from './loadLazyChunk';

/**
 * A screen of the lazy chunk, which is fetched the first time one of them is opened, so
 * the web app's first download carries only what the first screen needs. A spinner shows
 * meanwhile; code that could not be fetched (the service is out of reach) shows what failed and
 * a way to try again. Once the code is here, every later screen draws at once.
 */
export function lazyPage<Props extends object>(pick: (screens: LazyChunk) => ComponentType<Props>) {
  function LazyPage(props: Props) {
    const [screens, setScreens] = useState(lazyChunkNow);
    const [failure, setFailure] = useState<{ error: unknown }>();
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screens) return;
      let alive = true;
      loadLazyChunk().then(
        (loaded) => alive && setScreens(loaded),
        (error: unknown) => alive && setFailure({ error }),
      );
      return () => {
        alive = false;
      };
    }, [screens, attempt]);
    if (screens) {
      const Page = pick(screens);
      return <Page {...props} />;
    }
    if (failure) {
      const retry = () => {
        setFailure(undefined);
        setAttempt((n) => n + 1);
      };
      return <LoadFailed what="Halaman" error={failure.error} onRetry={retry} />;
    }
    return <PageSpinner label="Memuat halaman" />;
  }
  return LazyPage;
}
