import { render } from '@testing-library/react-native';

import { evaIconNamesAskedFor } from '../../scripts/evaIconNames';
import evaTable from './evaIcons.json';
import { Icon, type IconName } from './Icon';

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
  ])('draws %s from one of the app’s sets', (name) => {
    const { toJSON } = render(<Icon name={name as IconName} />);
    expect(JSON.stringify(toJSON())).not.toContain('"?"');
  });

  it('shows a "?" for a name no set holds, so a missing icon is seen', () => {
    const { toJSON } = render(<Icon name={'no-such-icon' as IconName} />);
    expect(JSON.stringify(toJSON())).toContain('"?"');
  });
});

describe('eva icon table', () => {
  it('carries just the Eva icons the app and its kits ask for by name', () => {
    const carried = Object.keys(evaTable).sort();
    // On a difference, `npm run eva-icons -w @ruvo/app` remakes the table.
    expect(carried).toEqual(evaIconNamesAskedFor());
  });
});
