// The networks picker's operations record: the tray pop-up's two row requests, with the same payloads.
import { runAliasedActionOnMainProcess } from '../../shared/alias-runner';
import type { NetworksPickerOperations } from '../render/operations';

export function networksPickerOperations(): NetworksPickerOperations {
  return {
    handleConnectionChange: () => runAliasedActionOnMainProcess('ACTION_CONNECTION_CHANGE', { forced: false }),
    connectToNetwork: (networkId) => runAliasedActionOnMainProcess('ACTION_RECEIVE_NEW_NETWORK_ID', { networkId }),
  };
}
