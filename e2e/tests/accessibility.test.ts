import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { seriousViolations } from '../lib/axe';
import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import type { RunningService } from '../lib/service';
import { signIn } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

const TRIP = 'Tebet Ke Bandara Soekarno-Hatta';

describe('accessibility of the main screens in the web app', { skip: browserMissing() }, () => {
  let service: RunningService;
  let page: Page;
  let app: WebApp | undefined;
  const { labelled, text, button, row } = inFront(() => page);

  before(async () => {
    app = await openWebApp();
    ({ service, page } = app);
  });

  after(() => closeWebApp(app));

  const tab = (title: string) => page.getByRole('tab', { name: title, exact: true });

  /** axe-core finds nothing serious or critical in the screen in front. */
  async function noSeriousViolation(screen: string) {
    const found = await seriousViolations(page);
    assert.deepEqual(found, [], `${screen}: ${JSON.stringify(found, null, 2)}`);
  }

  it('keeps hidden screens out of the keyboard’s reach', async () => {
    await text('MORE RUVO').waitFor();
    await tab('More').click();
    await text('Ruvo Hire').waitFor();
    const homeControlInert = await page
      .getByLabel('Select Location', { exact: true })
      .evaluate((element) => element.closest('[inert]') !== null);
    assert.equal(homeControlInert, true, 'the Home tab beneath More is inert');
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      const reached = await page.evaluate(
        () =>
          document.activeElement?.closest('[inert]') !== null &&
          document.activeElement !== document.body,
      );
      assert.equal(reached, false, `Tab press ${press + 1} reached a hidden screen`);
    }
  });

  it('signed out: Home, More, a category list, a request, sign-in and sign-up', async () => {
    await noSeriousViolation('More');
    await tab('Home').click();
    await text('MORE RUVO').waitFor();
    await noSeriousViolation('Home');
    await labelled('Transport').click();
    await text('Ruvo Transport').waitFor();
    await noSeriousViolation('category list');
    await labelled(TRIP).click();
    await text('Author').waitFor();
    await noSeriousViolation('request detail');
    await page.goto(new URL('/login', service.url).toString());
    await labelled('Username').waitFor();
    await noSeriousViolation('sign-in');
    await button('Daftar').click();
    await labelled('Retype Password').waitFor();
    await noSeriousViolation('sign-up');
  });

  it('signed in: the own lists, the request form and the account pages', async () => {
    await page.goto(service.url);
    await signIn(page, service.url, 'budi', 'budi-demo-123');
    await text('YOU GIVE HELP').waitFor();
    await noSeriousViolation('Home, signed in');
    await tab('Give Ruvo').click();
    await page.getByRole('tab', { name: 'Give Ruvo', selected: true }).waitFor();
    await noSeriousViolation('Give Ruvo');
    await tab('Get Ruvo').click();
    await page.getByRole('tab', { name: 'Get Ruvo', selected: true }).waitFor();
    await noSeriousViolation('Get Ruvo');

    await tab('Home').click();
    await labelled('Transport').click();
    await text('Numpang').click();
    await text('Minta Bantuan').waitFor();
    await noSeriousViolation('request form');
    await labelled('Back').click();
    await labelled('Back').click();

    await tab('More').click();
    // The More screen is drawn: its code may still be on its way when the tab is pressed.
    await page.getByText('Ruvo Hire', { exact: true }).waitFor();
    await labelled('Menu').click();
    await labelled('Edit account').click();
    await text('Log Out').waitFor();
    await row('My Point')
      .getByText(/^[0-9]+$/)
      .waitFor();
    await noSeriousViolation('account');
    await labelled('Edit').click();
    await labelled('Retype Password').waitFor();
    await noSeriousViolation('account editor');
    await labelled('Back').click();
    await row('My Exp').click();
    await text('Tingkatkan Exp Dengan Sering Berpartisi').waitFor();
    await noSeriousViolation('My Exp');
    await labelled('Back').click();
    await row('My Point').click();
    await button('Buy').waitFor();
    await noSeriousViolation('My Point');
    await button('Buy').click();
    await text('Buy Point').waitFor();
    await noSeriousViolation('Buy Point');
  });
});
