/*
 * Asks about signing out when no code is needed; PlainQuestion sends the request once.
 */
import { useOperations } from '../../render/use-app-state';
import PlainQuestion from './PlainQuestion';

export default function LogOut() {
  const { performLogoutCore } = useOperations('popups');
  return <PlainQuestion title="Sign Out From Your Workspace?" onConfirm={performLogoutCore} />;
}
