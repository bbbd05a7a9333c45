/** A phone's app is not reloaded under the person: nothing typed is dropped that way. */
export function useLeaveGuard(_active: boolean): void {}
