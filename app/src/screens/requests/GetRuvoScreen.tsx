import { PendingScreen } from '../PendingScreen';

export function GetRuvoScreen() {
  return <PendingScreen name="GetRuvo" />;
}
