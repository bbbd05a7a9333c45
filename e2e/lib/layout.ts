import type { Page } from 'playwright-core';

/** What the layout check finds wrong on the screen in front. */
export interface LayoutFaults {
  /** Pairs of controls drawn over each other, by their names. */
  overlaps: string[];
  /** Texts cut off by the box they are in: without an ellipsis, or squeezed to a few letters. */
  clipped: string[];
  /** Controls smaller than a fingertip (44 by 44 px), by their names. */
  small: string[];
}

/**
 * Looks at every control and text the screen in front shows (the screens beneath it and inert
 * ones left out): controls that overlap one another, texts cut off by their box, and controls
 * smaller than 44 px each way.
 */
export function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate(`(() => {
    const shown = (element) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0.01;
    };
    // The part of an element its scrolling and clipping boxes let show.
    const visibleBox = (element) => {
      const box = element.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    // Whether the element is what shows at the middle of its visible part, not something over it.
    const onTop = (element) => {
      const { left, top, right, bottom } = visibleBox(element);
      if (right - left < 1 || bottom - top < 1) return false;
      const at = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      return at !== null && (element === at || element.contains(at));
    };
    const name = (element) =>
      (element.getAttribute('aria-label') || element.innerText || element.tagName).trim().slice(0, 40);
    const controls = [...document.querySelectorAll(
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="switch"]',
    )].filter(shown).filter(onTop).filter((element) => !element.parentElement?.closest(
      'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="tab"]',
    ));
    const overlaps = [];
    for (let i = 0; i < controls.length; i += 1) {
      const a = visibleBox(controls[i]);
      for (let j = i + 1; j < controls.length; j += 1) {
        const b = visibleBox(controls[j]);
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width > 1 && height > 1) overlaps.push(name(controls[i]) + ' / ' + name(controls[j]));
      }
    }
    const clipped = [...document.querySelectorAll('div[dir="auto"], span')]
      .filter(shown)
      .filter(onTop)
      .filter((element) => {
        const style = getComputedStyle(element);
        const cut = element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'visible';
        // An ellipsis says a long text goes on; squeezed to a few letters it says nothing.
        const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        return cut && (!ellipsis || element.getBoundingClientRect().width < 96);
      })
      .map(name);
    const small = controls
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width < 44 || box.height < 44;
      })
      .map(name);
    return { overlaps, clipped, small };
  })()`);
}
