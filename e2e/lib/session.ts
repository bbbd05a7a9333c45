import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** A user record as the service's sign-in answers it, with its session token. */
export type SignedInUser = Record<string, unknown> & { token: string };

/** Sends one operation to the service, as the app does; fails the test on a refusal. */
export async function callService(serviceUrl: string, envelope: object, token?: string) {
  const response = await fetch(`${serviceUrl}/api`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ page: 0, perpage: 10, ...envelope }),
  });
  assert.equal(response.status, 200, await response.clone().text());
  return (await response.json()) as { data?: unknown };
}

/**
 * Signs a user in the way the app keeps a session across restarts: the
 * service's record under the app's storage key, then a reload that restores it.
 */
export async function signIn(
  page: Page,
  serviceUrl: string,
  username: string,
  password: string,
): Promise<SignedInUser> {
  const reply = await callService(serviceUrl, {
    key: 'get_by',
    table: 'users',
    where: { username, password },
  });
  const user = reply.data as SignedInUser | undefined;
  assert.ok(user?.token, `the service signs ${username} in`);
  await page.evaluate((record) => {
    const entry = { data: record, expiresAt: null, writtenAt: Date.now() };
    localStorage.setItem('@ruvo/user', JSON.stringify(entry));
  }, user);
  await page.reload();
  return user;
}
