import { HomeScreen } from '../screens/home/HomeScreen';
import { lazyPage } from '../firstLoad/lazyPage';
import { createStack, createTabs } from './navigators';
import { PageRouter } from './PageRouter';
import type { DashboardParamList, PageStackParamList, RootParamList, TabParamList } from './routes';
import type { StackScreenProps } from './screenProps';
import { TabBar } from './TabBar';

const Root = createStack<RootParamList>();
const Dashboard = createStack<DashboardParamList>();
const Tab = createTabs<TabParamList>();
const PageStack = createStack<PageStackParamList>();

// Home is the first screen; the other tabs load when first opened.
const GiveRuvoScreen = lazyPage((screens) => screens.GiveRuvoScreen);
const GetRuvoScreen = lazyPage((screens) => screens.GetRuvoScreen);
const MoreScreen = lazyPage((screens) => screens.MoreScreen);

function Tabs() {
  return (
    <Tab.Navigator initialRouteName="Home" tabBar={(props) => <TabBar {...props} />}>
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="GiveRuvo" component={GiveRuvoScreen} />
      <Tab.Screen name="GetRuvo" component={GetRuvoScreen} />
      <Tab.Screen name="More" component={MoreScreen} />
    </Tab.Navigator>
  );
}

/** A page stack of its own, opened over the tabs, whose first page is the one it was opened with. */
function Pages({ route }: StackScreenProps<DashboardParamList, 'Goto'>) {
  return (
    <PageStack.Navigator>
      <PageStack.Screen name="Goto" component={PageRouter} initialParams={route.params} />
    </PageStack.Navigator>
  );
}

function DashboardStack() {
  return (
    <Dashboard.Navigator initialRouteName="Tabs">
      <Dashboard.Screen name="Tabs" component={Tabs} />
      <Dashboard.Screen name="Goto" component={Pages} />
    </Dashboard.Navigator>
  );
}

/** The navigation tree: one route, `Dashboard`, holding the tabs and the pages opened over them. */
export function AppNavigator() {
  return (
    <Root.Navigator>
      <Root.Screen name="Dashboard" component={DashboardStack} />
    </Root.Navigator>
  );
}
