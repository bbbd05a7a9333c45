import type { Code } from '../../service/records';

const labels: Record<string, string> = { '1': 'Process', '2': 'Approved', '3': 'Rejected' };

/** How a `status_verifikasi` reads on the account page; the number 1 reads as "1" and so on. */
export function verificationLabel(status: unknown): string {
  return (
    (typeof status === 'string' || typeof status === 'number'
      ? labels[String(status)]
      : undefined) ?? 'No'
  );
}

/**
 * Verification can be asked for by an account with a saved phone number whose
 * loaded status, read as a whole number, is 0 (never asked) or 3 (rejected).
 * `false` means the status has not been loaded yet.
 */
export function canAskVerification(savedPhone: string, isVerified: Code | false): boolean {
  if (!savedPhone || isVerified === false) return false;
  const status = Number.parseInt(String(isVerified), 10);
  return status === 0 || status === 3;
}
