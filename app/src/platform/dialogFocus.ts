import { useEffect } from 'react';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';

/** The controls of the dialog the keyboard can reach, in order. */
const controlsOf = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => element.getAttribute('aria-hidden') !== 'true' && element.offsetParent !== null,
  );

/**
 * While the dialog shows, the keyboard stays in it: its first control takes the focus, Tab and
 * Shift+Tab go round its controls, and when it closes the focus goes back to the control that
 * had it before, the one that opened it. A dialog without controls (the busy overlay) leaves the
 * focus where it is, so what shows after it finds the control that started the work.
 * `dialog` is the drawn dialog, given once the kit has drawn it (it may draw it a moment after
 * it is asked to show).
 */
export function useDialogFocus(dialog: unknown, visible: boolean): void {
  useEffect(() => {
    if (!visible || !(dialog instanceof HTMLElement)) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    controlsOf(dialog)[0]?.focus();
    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = controlsOf(dialog);
      const first = controls[0];
      const last = controls[controls.length - 1];
      const at = document.activeElement;
      const leaving =
        !first || !last || !dialog.contains(at) || at === (event.shiftKey ? first : last);
      if (!leaving) return;
      event.preventDefault();
      (event.shiftKey ? last : first)?.focus();
    };
    document.addEventListener('keydown', keepInside, true);
    return () => {
      document.removeEventListener('keydown', keepInside, true);
      // A dialog that closes under another one leaves the focus with that one.
      const at = document.activeElement;
      if (at && at !== document.body && !dialog.contains(at)) return;
      if (opener?.isConnected) opener.focus();
    };
  }, [dialog, visible]);
}

/**
 * While the window shows, everything in the document beside it is inert: out of the tab order
 * and of what assistive technology reads, as a full-screen window drawn apart from the app's
 * screens needs. What was inert already stays so when it closes.
 */
export function useOutsideInert(window: unknown, visible: boolean): void {
  useEffect(() => {
    if (!visible || !(window instanceof HTMLElement)) return undefined;
    const besides: HTMLElement[] = [];
    for (let inside: HTMLElement = window; inside.parentElement; inside = inside.parentElement) {
      for (const beside of inside.parentElement.children) {
        if (beside !== inside && beside instanceof HTMLElement && !beside.inert)
          besides.push(beside);
      }
      if (inside.parentElement === document.body) break;
    }
    const setInert = (inert: boolean) => {
      for (const beside of besides) beside.inert = inert;
    };
    setInert(true);
    return () => setInert(false);
  }, [window, visible]);
}
