/** On the phone the screen reader finds its place on the screen beneath by itself. */
export function useReturnFocusOnClose(): void {}
