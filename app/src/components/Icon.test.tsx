import { renderAsync } from '@testing-library/react-native';

import { evaIconNamesAskedFor } from '../../scripts/evaIconNames';
import evaTable from './evaIcons.json';
import { Icon, type IconName } from './Icon';

// The icon fonts load after the first draw; rendering waits for that, so the redraw is part of the test.
const draw = async (name: string) =>
  JSON.stringify((await renderAsync(<Icon name={name as IconName} />)).toJSON());

describe('icon', () => {
  // An icon font draws "?" for a name it does not hold.
  it.each([
    'home-outline',
    'eye-off',
    'arrow-back',
    'menu-down',
    'menu-up',
    'pencil-outline',
    'calendar-blank',
    'keyboard-outline',
    'magnify',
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

describe('eva icon table', () => {
  it('carries just the Eva icons the app and its kits ask for by name', () => {
    const carried = Object.keys(evaTable).sort();
    // On a difference, `npm run eva-icons -w @ruvo/app` remakes the table.
    expect(carried).toEqual(evaIconNamesAskedFor());
  });
});
