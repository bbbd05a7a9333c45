import { useEffect, useState } from 'react';

/**
 * The control that had the focus when a page opened (the row or tile pressed to open it) has it
 * again when the page closes, once the screen beneath is back in the keyboard's reach.
 */
export function useReturnFocusOnClose(): void {
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(
    () => () => {
      if (!opener) return;
      const giveBack = () => {
        const at = document.activeElement;
        if (opener.isConnected && (at === null || at === document.body)) opener.focus();
      };
      requestAnimationFrame(giveBack);
    },
    [opener],
  );
}
