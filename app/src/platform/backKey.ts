import { useEffect, useEffectEvent } from 'react';

/**
 * The back key of the web build: Escape, and the browser's Back while something the phone's back
 * key would close is open. Back otherwise follows the pages' addresses. The handler added last is
 * asked first, as the phone asks its back handlers; one that answers true ends the key press.
 */
const handlers: (() => boolean)[] = [];

/** Asks the handlers, the last added first; answers whether one took the key. */
function pressBack(): boolean {
  return [...handlers].reverse().some((handler) => handler());
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key === 'Escape' && pressBack()) event.preventDefault();
}

/**
 * Back has already moved the address to the entry before this page when the browser tells of it,
 * so the page's own entry is walked to again, unseen by the navigation, and the dialog is closed
 * once it is there: whatever closing it leads to happens on the page's own address.
 */
let returningToPage = false;

function onPopState(event: PopStateEvent) {
  if (returningToPage) {
    returningToPage = false;
    event.stopImmediatePropagation();
    pressBack();
    return;
  }
  const address = window.location.pathname + window.location.search;
  if (handlers.length === 0 || navigationIsAt(address)) return;
  event.stopImmediatePropagation();
  returningToPage = true;
  window.history.go(1);
}

let navigationIsAt: (address: string) => boolean = () => false;

/**
 * Hears the browser's Back. Runs once at start, before the navigation sets up its own listener:
 * the window tells its listeners in the order they came, and this one must be first.
 * `isAt` says whether the navigation already shows an address: it moves the address itself when
 * it closes a page, and only a Back it did not make closes a dialog.
 */
export function configureBackKey(isAt: (address: string) => boolean): void {
  navigationIsAt = isAt;
  window.addEventListener('popstate', onPopState);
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

/** Runs `handler` on the back key (Escape or Back in a browser) while `active`; it takes the key. */
export function useBackKey(handler: () => void, active = true): void {
  useKey(handler, active);
}

/**
 * Runs `handler` on Escape or Back in a browser while `active`. For dialogs of the kit, which already
 * close on the phone's back key by themselves.
 */
export function useEscapeKey(handler: () => void, active = true): void {
  useKey(handler, active);
}
