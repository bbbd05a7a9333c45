import type { UnknownAction } from '@reduxjs/toolkit';

export const SESSION_RESTORED = 'SESSION_RESTORED';

/** The session kept on the phone has been read at start, and brought back if there was one. */
export const sessionRestored = () => ({ type: SESSION_RESTORED }) as const;

/**
 * Whether the session kept on the phone has been read. Until it has, a store without a user may
 * only mean that the user is not known yet.
 */
export function restoredReducer(state = false, action: UnknownAction): boolean {
  return state || action.type === SESSION_RESTORED;
}
