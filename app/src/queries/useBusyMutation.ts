import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { showFailure } from '../service/failure';

export interface BusyMutation<A> {
  /** Sends the change and answers true; while one is on its way, further calls are ignored. */
  run: (argument: A) => boolean;
  /** A change is on its way: the screen shows its busy overlay. */
  busy: boolean;
}

/**
 * A change sent to the service with the busy overlay up until its answer comes and the failure
 * notice when it fails (or what `onFailed` shows in its place). It is sent once however often it
 * is asked for before that answer: a double tap posts once.
 */
export function useBusyMutation<A, R>(
  send: (argument: A) => Promise<R>,
  onDone: (result: R, argument: A) => unknown,
  onFailed: (error: unknown) => void = showFailure,
): BusyMutation<A> {
  const sending = useRef(false);
  const mutation = useMutation({
    mutationFn: send,
    onSuccess: onDone,
    onError: (error) => onFailed(error),
    onSettled: () => {
      sending.current = false;
    },
  });
  const { mutate } = mutation;
  const run = useCallback(
    (argument: A) => {
      if (sending.current) return false;
      sending.current = true;
      mutate(argument);
      return true;
    },
    [mutate],
  );
  return { run, busy: mutation.isPending };
}
