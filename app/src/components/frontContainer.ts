/**
 * Which screen container is in front. Every living container reports when it
 * gains or loses focus; a pushed notice belongs to one of them only, so that it
 * shows one dialog and starts one refresh however many screens are alive.
 */
export interface ContainerSlot {
  focused: boolean;
  /** Grows each time some container gains focus: the highest is the latest. */
  focusedSince: number;
}

const slots = new Map<object, ContainerSlot>();
let clock = 0;

export function reportFocus(container: object, focused: boolean): void {
  const slot = slots.get(container) ?? { focused: false, focusedSince: 0 };
  if (focused && !slot.focused) slot.focusedSince = ++clock;
  slot.focused = focused;
  slots.set(container, slot);
}

export function forgetContainer(container: object): void {
  slots.delete(container);
}

/**
 * The focused container that gained focus last. While none is focused (a page
 * without a container, such as the zoom viewer, is in front) it is the one that
 * was in front last, so that a notice is never lost.
 */
export function isFrontContainer(container: object): boolean {
  let front: object | undefined;
  let best: ContainerSlot | undefined;
  for (const [candidate, slot] of slots) {
    const better =
      !best ||
      (slot.focused && !best.focused) ||
      (slot.focused === best.focused && slot.focusedSince > best.focusedSince);
    if (better) {
      front = candidate;
      best = slot;
    }
  }
  return front === container;
}
