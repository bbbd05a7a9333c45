import { useEffect, useEffectEvent } from 'react';

/**
 * The back key of the web build: Escape. A browser has no back key for the app (its own Back
 * follows the pages' addresses), so whatever the phone's back key closes, Escape closes here.
 * The handler added last is asked first, as the phone asks its back handlers; one that answers
 * true ends the key press.
 */
const handlers: (() => boolean)[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  for (const handler of [...handlers].reverse()) {
    if (handler()) {
      event.preventDefault();
      return;
    }
  }
}

function listen(handler: () => boolean): () => void {
  if (handlers.length === 0) document.addEventListener('keydown', onKeyDown);
  handlers.push(handler);
  return () => {
    handlers.splice(handlers.lastIndexOf(handler), 1);
    if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown);
  };
}

function useKey(handler: () => void, active: boolean) {
  const run = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return undefined;
    return listen(() => {
      run();
      return true;
    });
  }, [active]);
}

/** Runs `handler` on the back key (Escape in a browser) while `active`; it takes the key. */
export function useBackKey(handler: () => void, active = true): void {
  useKey(handler, active);
}

/**
 * Runs `handler` on Escape in a browser while `active`. For dialogs of the kit, which already
 * close on the phone's back key by themselves.
 */
export function useEscapeKey(handler: () => void, active = true): void {
  useKey(handler, active);
}
