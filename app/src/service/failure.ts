import { showToast } from '../platform/toast';
import { isAwayStatus, ServiceError } from './guardedCall';

export const CONNECTION_PROBLEM = 'Terjadi masalah koneksi, silahkan muat ulang';

/**
 * A screen's own notice of a failed call: the service's word when it refused
 * the call, so a refusal never reads as a lost connection; else the
 * connection notice.
 */
export function showFailure(error: unknown): void {
  showToast(failureMessage(error));
}

/** What a failed call says to the user: the service's word on a refusal, else the connection notice. */
export function failureMessage(error: unknown): string {
  return error instanceof ServiceError && error.msg ? error.msg : CONNECTION_PROBLEM;
}

/**
 * Whether a call failed for want of the service, not by its refusal: nothing came back, or a
 * proxy's word that the service is away.
 */
export function isConnectionFailure(error: unknown): boolean {
  return (
    error instanceof ServiceError && (error.status === undefined || isAwayStatus(error.status))
  );
}
