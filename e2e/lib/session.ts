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
  const user = await signedInRecord(serviceUrl, username, password);
  await page.evaluate(keep, user);
  await page.reload();
  return user;
}

/** The service's sign-in answer for a user. */
async function signedInRecord(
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
  return user;
}

/** Runs in the page: keeps the record as the app does, or forgets the kept one. */
function keep(record: SignedInUser | null): void {
  if (!record) return localStorage.removeItem('@ruvo/user');
  const entry = { data: record, expiresAt: null, writtenAt: Date.now() };
  localStorage.setItem('@ruvo/user', JSON.stringify(entry));
}

/** The address of a path of the web app. */
const addressOf = (serviceUrl: string, path: string) => new URL(path, serviceUrl).toString();

/** Loads a page of the app afresh with the given session kept, or none. */
async function openKeeping(
  page: Page,
  serviceUrl: string,
  path: string,
  kept: SignedInUser | undefined,
): Promise<void> {
  const address = addressOf(serviceUrl, path);
  // The storage belongs to the app's origin: be there before writing it.
  if (!page.url().startsWith(new URL(serviceUrl).origin)) await page.goto(address);
  await page.evaluate(keep, kept ?? null);
  await page.goto(address);
}

/** Opens the app at an address signed out, whatever an earlier test left kept. */
export function openSignedOut(page: Page, serviceUrl: string, path = '/'): Promise<void> {
  return openKeeping(page, serviceUrl, path, undefined);
}

/** Opens the app at an address with the user signed in, as after a restart. */
export async function openSignedIn(
  page: Page,
  serviceUrl: string,
  path: string,
  username: string,
  password: string,
): Promise<SignedInUser> {
  const user = await signedInRecord(serviceUrl, username, password);
  await openKeeping(page, serviceUrl, path, user);
  return user;
}

/** A request of the demo community as the lists answer it. */
export type DemoRequest = Record<string, unknown> & { id: number; created_by: number };

/** The demo community's request of a category that the test picks out. */
export async function demoRequest(
  serviceUrl: string,
  ruvoType: string,
  pick: (row: Record<string, unknown>) => boolean,
): Promise<DemoRequest> {
  const reply = await callService(serviceUrl, {
    key: 'get_ruvo_by',
    table: 'ruvo',
    where: { ruvo_type: ruvoType },
  });
  const found = (reply.data as DemoRequest[]).find(pick);
  assert.ok(found, `the demo community has the request of category ${ruvoType}`);
  return found;
}
