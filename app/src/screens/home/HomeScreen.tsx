import { PendingScreen } from '../PendingScreen';

export function HomeScreen() {
  return <PendingScreen name="Home" />;
}
