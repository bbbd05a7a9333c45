import { renderAsync } from '@testing-library/react-native';

import { evaIconNamesAskedFor } from '../../scripts/evaIconNames';
import { materialIconNamesAskedFor } from '../../scripts/materialIconNames';
import evaTable from './evaIcons.json';
import { Icon, type IconName } from './Icon';
import materialTable from './materialIcons.json';

const draw = async (name: string) =>
  JSON.stringify((await renderAsync(<Icon name={name as IconName} />)).toJSON());

describe('icon', () => {
  it.each([
    'home-outline',
    'eye-off',
    'menu-down',
    'menu-up',
    'pencil-outline',
    'calendar-blank',
    'keyboard-outline',
    'magnify',
    'monetization-on',
  ])('draws %s from one of the app’s sets', async (name) => {
    expect(await draw(name)).not.toContain('"?"');
  });

  it('shows a "?" for a name no set holds, and says so in the log, so a missing icon is seen', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await draw('no-such-icon')).toContain('"?"');
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('"no-such-icon" is not a valid icon name'),
    );
    warn.mockRestore();
  });
});

describe('icon tables', () => {
  // On a difference, `npm run icons -w @ruvo/app` remakes the tables.
  it('carry just the icons the app and its kits ask for by name, Eva first', () => {
    const eva = evaIconNamesAskedFor();
    expect(Object.keys(evaTable).sort()).toEqual(eva);
    expect(Object.keys(materialTable).sort()).toEqual(materialIconNamesAskedFor(eva));
  });
});
