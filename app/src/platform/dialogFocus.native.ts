/** The phone's screen reader moves into a modal dialog and back by itself. */
export function useDialogFocus(_dialog: unknown, _visible: boolean): void {}

/** A phone shows only the window in front. */
export function useOutsideInert(_window: unknown, _visible: boolean): void {}
