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

/**
 * The navigation's history entries carry an `id` of their own in their state. The entry the
 * document started on is given its id here, before the navigation starts, which keeps it: so
 * this module knows the entry before which Back leaves the document, and whatever is open with it.
 */
interface EntryState {
  id?: string;
  /** The entry holds the page's place before the document's first entry; Back leaves from it. */
  guard?: true;
}

const entryState = () => (window.history.state ?? {}) as EntryState;

let firstEntry: string | undefined;

/**
 * Something that closes on Back opens on the document's first entry, where Back would leave the
 * document and take the page and what was typed in it along: that entry becomes a guard and the
 * page comes again on a new entry above it, so Back lands on the guard, in the document. Forward
 * entries of the first one go, as with any step taken from it.
 */
function guardFirstEntry(): void {
  const { id } = entryState();
  if (firstEntry === undefined || id !== firstEntry) return;
  firstEntry = undefined;
  window.history.replaceState({ ...entryState(), guard: true }, '');
  window.history.pushState({ id }, '', window.location.href);
}

function onPopState(event: PopStateEvent) {
  if (returningToPage) {
    returningToPage = false;
    event.stopImmediatePropagation();
    pressBack();
    return;
  }
  if (entryState().guard) {
    // The guard is no page of its own: Back from the page closes what is open on it, or else
    // goes on out of the document.
    event.stopImmediatePropagation();
    if (handlers.length === 0) {
      window.history.back();
      return;
    }
    returningToPage = true;
    window.history.go(1);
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
  const state = entryState();
  firstEntry = state.id ?? `start-${Date.now().toString(36)}`;
  window.history.replaceState({ ...state, id: firstEntry }, '');
  window.addEventListener('popstate', onPopState);
}

// Escape is heard before the element it is pressed in: a text field takes the keys typed in it
// for itself, and Escape typed in a dialog's field closes the dialog all the same.
const firstHeard = { capture: true } as const;

function listen(handler: () => boolean): () => void {
  if (handlers.length === 0) document.addEventListener('keydown', onKeyDown, firstHeard);
  guardFirstEntry();
  handlers.push(handler);
  return () => {
    handlers.splice(handlers.lastIndexOf(handler), 1);
    if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown, firstHeard);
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
