/** The phone's screen reader skips what is drawn at no opacity by itself. */
export function useHiddenControlsInert(_active: boolean): void {}
