// The sign-out and quit pop-up's root screen: the question comes from the page address, the need for a code
// from the state, both read at every drawing.
import { useContext } from 'react';
import { runAliasedActionOnMainProcess } from '../../shared/alias-runner';
import { hasSignoutCode } from '../../shared/settings';
import type { PopupsOperations } from '../render/operations';
import { ActionsContext } from '../render/state-context';
import ThemeContext from '../render/theme-context';
import { useAppState } from '../render/use-app-state';
import { getQueryVariable } from './query';
import LogOut from './screens/LogOut';
import LogOutAlwaysOn from './screens/LogOutAlwaysOn';
import Quit from './screens/Quit';
import QuitWithCode from './screens/QuitWithCode';

function operationsRecord(): PopupsOperations {
  return {
    performLogoutCore: () => runAliasedActionOnMainProcess('ACTION_PERFORM_LOGOUT_CORE'),
    performQuitCore: () => runAliasedActionOnMainProcess('ACTION_PERFORM_QUIT'),
    receiveAttemptSubmittedAt: (attempt) => runAliasedActionOnMainProcess('ACTION_RECEIVE_ATTEMPT_SUBMITTED_AT', attempt),
  };
}

function Question({ action }: { action: string }) {
  const strategy = useAppState(hasSignoutCode);
  // Keyed by strategy: a change between "random" and "true-always-on" starts afresh, so a code the user
  // has seen never confirms against the administrator's ban, and the day's keyed code is never shown.
  if (action === 'signOut') return strategy ? <LogOutAlwaysOn key={strategy} strategy={strategy} /> : <LogOut />;
  if (action === 'quit') return strategy ? <QuitWithCode key={strategy} strategy={strategy} /> : <Quit />;
  return null;
}

export default function AppScreen() {
  const { theme } = useContext(ThemeContext);
  return (
    <ActionsContext.Provider value={operationsRecord()}>
      {/* Nothing may reach past the window: a fixed-size window takes its page's laid-out height. */}
      <div data-theme={theme} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <Question action={getQueryVariable('action')} />
      </div>
    </ActionsContext.Provider>
  );
}
