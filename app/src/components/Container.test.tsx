import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshStore, Providers } from '../testing/providers';
import { Container } from './Container';

const Stack = createNativeStackNavigator<{ Only: undefined }>();
const Only = () => (
  <Container>
    <Text>screen</Text>
  </Container>
);

afterEach(() => jest.restoreAllMocks());

describe('Container', () => {
  it('shows the red offline bar while the phone has no connection', async () => {
    const listeners: ((state: NetInfoState) => void)[] = [];
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.push(listener);
      return () => undefined;
    });
    render(
      <Providers store={freshStore()}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Only" component={Only} />
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>,
    );
    await screen.findByText('screen');
    await act(async () => listeners.forEach((l) => l({ isConnected: false } as NetInfoState)));
    expect(screen.getByText('Tidak ada koneksi')).toBeTruthy();
    await act(async () => listeners.forEach((l) => l({ isConnected: true } as NetInfoState)));
    expect(screen.queryByText('Tidak ada koneksi')).toBeNull();
  });
});
