import { useEffect } from 'react';

/** Marks the layers this module made inert, so it lifts only its own. */
const MARK = 'data-inert-while-hidden';

const controls =
  'a[href], button, input, textarea, select, [role="button"], [tabindex]:not([tabindex="-1"])';

const isHidden = (element: Element) => {
  const style = getComputedStyle(element);
  return Number(style.opacity) === 0 || style.visibility === 'hidden';
};

/** The outermost hidden layer a control sits in, if any. */
function hiddenLayerOf(control: Element): HTMLElement | undefined {
  let layer: HTMLElement | undefined;
  for (let up = control.parentElement; up && up !== document.body; up = up.parentElement) {
    if (isHidden(up)) layer = up;
  }
  return layer;
}

/** One pass: hidden layers holding controls go inert; marked layers shown again come back. */
function settle() {
  for (const layer of document.querySelectorAll<HTMLElement>(`[${MARK}]`)) {
    if (!isHidden(layer)) {
      layer.inert = false;
      layer.removeAttribute(MARK);
    }
  }
  for (const control of document.body.querySelectorAll(controls)) {
    if (control.closest('[inert]')) continue;
    const layer = hiddenLayerOf(control);
    if (layer) {
      layer.inert = true;
      layer.setAttribute(MARK, '');
    }
  }
}

/**
 * While `active`, controls drawn but hidden (a kit's layer kept at no opacity until it is asked
 * for, such as a calendar's year list) are out of the tab order and out of what assistive
 * technology reads: their layer is inert while it stays hidden, and comes back when it shows.
 */
export function useHiddenControlsInert(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    let frame = requestAnimationFrame(settle);
    const observer = new MutationObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(settle);
    });
    // A layer shows or hides by a change of its style or classes: any attribute is looked at
    // again, one pass a frame.
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      for (const layer of document.querySelectorAll<HTMLElement>(`[${MARK}]`)) {
        layer.inert = false;
        layer.removeAttribute(MARK);
      }
    };
  }, [active]);
}
