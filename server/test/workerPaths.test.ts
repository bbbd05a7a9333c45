import assert from 'node:assert/strict';
import { mkdtemp, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { tmpdir } from 'node:os';
import { test } from 'node:test';
import { isServiceOwnPath } from '@ruvo/contract/firstLoad/installableApp';
import { build } from './helper.js';

test("every page the service answers itself is one the app's worker leaves to it", async (t) => {
  const webDir = await mkdtemp(path.join(tmpdir(), 'ruvo-web-'));
  await writeFile(path.join(webDir, 'index.html'), '<html>ruvo web</html>');
  const { app } = await build(t, 'sqlite', { webDir });
  // The first level below "/" of the service's read routes, one per line: `├── api/notices (GET)`.
  const routes = [
    ...app.printRoutes({ commonPrefix: false, method: 'GET' }).matchAll(/^ {4}[├└]── (\S+) \(/gm),
  ].map(([, route]) => `/${route}`);
  assert.ok(routes.includes('/api/notices'), routes.join(' '));
  // The build's files and the app's own pages: what the worker may answer.
  const theApps = ['/*'];
  for (const route of routes.filter((route) => !theApps.includes(route))) {
    assert.ok(isServiceOwnPath(route), `${route} is left to the service`);
  }
  for (const page of ['/', '/request/12', '/category/3', '/more', '/_expo/static/js/web/a.js']) {
    assert.equal(isServiceOwnPath(page), false, page);
  }
});
