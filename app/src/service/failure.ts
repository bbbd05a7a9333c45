import { askToAcceptRules } from '../platform/rulesPrompt';
import { showToast } from '../platform/toast';
import { isAwayStatus, ServiceError } from './guardedCall';

/** The status of a write refused until the new rules are accepted. */
export const rulesToAccept = 428;

export const CONNECTION_PROBLEM = 'Terjadi masalah koneksi, silahkan muat ulang';

/**
 * A screen's own notice of a failed call: the service's word when it refused
 * the call, so a refusal never reads as a lost connection; else the
 * connection notice.
 */
export function showFailure(error: unknown): void {
  const message = failureMessage(error);
  // Refused until the new rules are accepted: the person is asked to accept them.
  if (error instanceof ServiceError && error.status === rulesToAccept) askToAcceptRules(message);
  else showToast(message);
}

/**
 * A failed picture upload's notice: the upload has shown its own coded notice, and a refusal
 * also shows the service's reason, long enough to read.
 */
export function showUploadFailure(error: unknown): void {
  if (error instanceof ServiceError && error.msg) showToast(error.msg, 'long');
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
