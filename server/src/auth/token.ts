import { createHash, randomBytes } from 'node:crypto';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The database keeps only this digest, so a copy of it cannot be used to sign in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const bearer = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

export function tokenFromHeader(header: string | undefined): string | undefined {
  return header ? bearer.exec(header)?.[1] : undefined;
}
