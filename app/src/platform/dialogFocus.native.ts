/** The phone's screen reader moves into a modal dialog and back by itself. */
export function useDialogFocus(_dialog: unknown, _visible: boolean): void {}
