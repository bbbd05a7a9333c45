import type { ReactNode } from 'react';

import { Empty, Spinner } from './Empty';
import { LoadFailed } from './LoadFailed';
import { PageSpinner } from './PageSpinner';

/** Where a screen stands with what it loads from the service. */
export interface LoadedState<T> {
  /** What came; undefined until the first load answers, or when it failed. */
  data: T | undefined;
  /** Nothing to show yet: the first load has not answered. */
  isLoading: boolean;
  error: unknown;
  retry: () => void;
}

/**
 * The states of what a screen loads, in one place: a spinner until the first answer, what
 * failed with "Coba lagi" when there is nothing to show, the empty notice when what came holds
 * nothing, else the data. A page fills its area; a section of a page keeps to its size.
 */
export function ScreenState<T>({
  state,
  what,
  isEmpty,
  empty,
  loading,
  size = 'page',
  children,
}: {
  state: LoadedState<T>;
  /** What is loaded, as the failure's sentence names it: "Paket point". */
  what: string;
  /** Whether what came holds nothing to show; without it, what came is always shown. */
  isEmpty?: (data: T) => boolean;
  /** In place of the empty notice, when what came holds nothing. */
  empty?: ReactNode;
  /** In place of the spinner, as where the page already shows what it had. */
  loading?: ReactNode;
  size?: 'page' | 'section';
  children: (data: T) => ReactNode;
}) {
  if (state.isLoading) {
    if (loading !== undefined) return loading;
    return size === 'page' ? <PageSpinner /> : <Spinner />;
  }
  if (state.data === undefined) {
    return <LoadFailed what={what} error={state.error} onRetry={state.retry} />;
  }
  if (isEmpty?.(state.data)) return empty ?? <Empty isBig={size === 'page'} />;
  return children(state.data);
}
