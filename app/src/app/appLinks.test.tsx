import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { APP_LINK_PATH_PREFIXES, APP_LINK_PATHS } from '../../config/appLinks';
import { linkingFor, linkPrefixes, pathOfState, stateOfPath } from './linking';

const site = 'https://ruvo.example.org';

// The app's outer navigators with stand-ins for the tabs and the pages: what a link opens.
const Outer = createNativeStackNavigator();
const Inner = createNativeStackNavigator();
const Shown = ({ route }: { route: RouteProp<ParamListBase> }) => (
  <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
);
const Dashboard = () => (
  <Inner.Navigator>
    <Inner.Screen name="Tabs" component={Shown} />
    <Inner.Screen name="Goto" component={Shown} />
  </Inner.Navigator>
);

function openedBy(url: string) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  render(
    <NavigationContainer linking={linkingFor(linkPrefixes('android', `${site}/`))}>
      <Outer.Navigator>
        <Outer.Screen name="Dashboard" component={Dashboard} />
      </Outer.Navigator>
    </NavigationContainer>,
  );
}

describe('links on the phone', () => {
  it.each([
    [`${site}/request/12`, 'Goto {"page":"deepDetail","params":{"requestId":"12"}}'],
    ['ruvo://request/7', 'Goto {"page":"deepDetail","params":{"requestId":"7"}}'],
    [`${site}/category/3?place=7`, '"page":"Detail"'],
    [`${site}/account`, 'Goto {"page":"Account"}'],
    [`${site}/kabari-saya`, 'Goto {"page":"Follows"}'],
    // Another site's address is not the app's: the app opens as it would.
    ['https://elsewhere.example.org/request/12', 'Tabs {}'],
  ])('%s opens %s', async (url, opened) => {
    openedBy(url);
    expect(await screen.findByText(new RegExp(opened.replace(/[{}[\]"]/g, '\\$&')))).toBeTruthy();
  });

  it('has no prefixes in the browser, where the page has its own address', () => {
    expect(linkPrefixes('web', site)).toEqual([]);
    expect(linkPrefixes('android', undefined)).toEqual(['ruvo://']);
  });

  // Android hands the app each address it claims: each must open its own page, not Home.
  it.each([
    ...APP_LINK_PATH_PREFIXES.map((prefix) => `${prefix}${prefix === '/request/' ? '12' : '3'}`),
    ...APP_LINK_PATHS,
  ])('the claimed address %s opens its page', (path) => {
    expect(pathOfState(stateOfPath(path) as Parameters<typeof pathOfState>[0])).toBe(path);
  });
});
