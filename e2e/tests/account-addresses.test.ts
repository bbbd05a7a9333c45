import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import { signIn } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

/** Each account page's address, and the title its header shows. */
const accountPages = [
  ['/account', 'Account'],
  ['/my-point', 'My Point'],
  ['/my-exp', 'My Exp'],
  ['/buy-point', 'Buy Point'],
  ['/buy-point/history', 'History Buy Point'],
] as const;

describe('account addresses opened directly in the web app', { skip: browserMissing() }, () => {
  let page: Page;
  let app: WebApp | undefined;
  const { labelled, text } = inFront(() => page);

  before(async () => {
    app = await openWebApp();
    ({ page } = app);
  });

  after(() => closeWebApp(app));

  const open = (path: string) => page.goto(new URL(path, app!.service.url).toString());
  const atPath = (path: string) =>
    page.waitForURL((url) => url.pathname === path, { waitUntil: 'commit' });

  it('sends a signed-out person to Login from each, and Back from Login goes Home', async () => {
    for (const [path] of accountPages) {
      await open(path);
      await labelled('Username').waitFor();
      await atPath('/login');
    }
    await labelled('Kembali').click();
    await atPath('/');
    await text('MORE RUVO').waitFor();
  });

  it('starts a signed-in user on each, once the kept session is read', async () => {
    await signIn(page, app!.service.url, 'budi', 'budi-demo-123');
    for (const [path, title] of accountPages) {
      await open(path);
      await text(title).waitFor();
      await atPath(path);
    }
    await labelled('Kembali').click();
    await atPath('/');
    await text('YOU GIVE HELP').waitFor();
  });
});
