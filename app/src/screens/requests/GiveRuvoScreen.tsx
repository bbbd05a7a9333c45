import { PendingScreen } from '../PendingScreen';

export function GiveRuvoScreen() {
  return <PendingScreen name="GiveRuvo" />;
}
