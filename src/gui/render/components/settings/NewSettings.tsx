// The settings view of the main screen: heading, tab strip and the current tab in a scroll area.
import { useState, type ComponentType, type CSSProperties } from 'react';
import { Background, useEditionColours } from '../../design-system';
import { useOperations, useStateSlices } from '../../use-app-state';
import { clickableProps } from '../clickable';
import Scrollbar from '../Scrollbar';
import GeneralTab from './GeneralTab';
import NetworkTab from './NetworkTab';
import ProtocolsTab from './ProtocolsTab';
import { buildSettingsValue, SettingsContext } from './settings-context';

/**
 * Draws the settings screen and supplies the data its tabs work on. Each render takes three state
 * slices and the main window's operations, has `buildSettingsValue` turn them into one object of
 * values and setters, and provides it through `SettingsContext`, so the tabs are drawn without
 * props. A press on the strip changes local state, which picks the component to draw from a lookup
 * table. The chosen tab lives in this component alone and is lost when the screen unmounts.
 */
export type SettingsTab = 'general' | 'network' | 'protocols';

const TABS: ReadonlyArray<{ id: SettingsTab; label: string }> = [
  { id: 'general', label: 'General' },
  { id: 'network', label: 'Network' },
  { id: 'protocols', label: 'Protocols' },
];

/**
 * The `Record` type makes a tab id without a component a compile error. `TABS` has no such check:
 * an id left out there compiles but gets no entry in the strip.
 */
const TAB_CONTENT: Record<SettingsTab, ComponentType> = {
  general: GeneralTab,
  network: NetworkTab,
  protocols: ProtocolsTab,
};

const frameStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  padding: '40px 0 0 40px',
  fontFamily: 'Inter',
  color: '#ffffff',
};

export default function NewSettings() {
  const colours = useEditionColours();
  const state = useStateSlices('localData', 'persistedLocalData', 'appSettings');
  const operations = useOperations('main');
  const [currentTab, setCurrentTab] = useState<SettingsTab>('general');
  // Rebuilt on every render, so the provider gets a new object each time and every consumer of the
  // context renders again with it.
  const value = buildSettingsValue(state, operations);
  // The capital letter matters: JSX would take a lower-case name for an HTML element. Another tab
  // is another component type, so React unmounts the old one and drops its local state.
  const Tab = TAB_CONTENT[currentTab];

  return (
    <SettingsContext.Provider value={value}>
      <Background type="marrowfield" additionalStyles={frameStyle}>
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 'normal', marginBottom: 22 }}>Settings</h1>
        <div role="tablist" style={{ display: 'flex', gap: 22, marginBottom: 24, marginRight: 40 }}>
          {TABS.map((tab) => {
            const current = tab.id === currentTab;
            return (
              <div
                key={tab.id}
                {...clickableProps(() => setCurrentTab(tab.id))}
                role="tab"
                aria-selected={current}
                style={{
                  fontSize: 14,
                  cursor: 'pointer',
                  paddingBottom: 6,
                  color: current ? '#ffffff' : colours.accent,
                  borderBottom: current ? `3px solid ${colours.settingsTabBar}` : '3px solid transparent',
                }}
              >
                {tab.label}
              </div>
            );
          })}
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <Scrollbar
            noScrollX
            disableTracksWidthCompensation
            trackYProps={{ style: { top: 0, height: '100%', background: 'transparent' } }}
            style={{ width: '100%', height: '100%' }}
          >
            <div role="tabpanel" style={{ paddingRight: 40, paddingBottom: 20 }}>
              <Tab />
            </div>
          </Scrollbar>
        </div>
      </Background>
    </SettingsContext.Provider>
  );
}
