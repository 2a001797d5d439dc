// The list of the network view: its heading, the search box it is given, and the groups or search results.
import { useContext, useState, type ReactNode } from 'react';
import { getOrderedPrivateProxies, recentProxiesToDisplay } from '../../../../shared/helpers/networks';
import { noDragProps } from '../../../../shared/no-drag';
import type { ProxyListState } from '../../../../store/types';
import ThemeContext from '../../theme-context';
import { useAppState } from '../../use-app-state';
import { displayText } from '../display-text';
import Scrollbar from '../Scrollbar';
import Svg3 from '../Svg3';
import Svg5 from '../Svg5';
import { Chevron } from './glyphs';
import { fuzzysearch, getTitleFor, type GroupKey } from './search';
import SingleNetwork, { findNetwork } from './SingleNetwork';

export interface NetworksListProps {
  proxyList: Partial<ProxyListState>;
  onNetworkSelect: (networkId: string) => void;
  searchQuery: string;
  /** Draws the search box under the heading. */
  innerContent: () => ReactNode;
}

const idsOf = (list: unknown): string[] => (Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : []);

const sectionHeading = {
  margin: '18px 0 8px',
  padding: '0 12px',
  fontFamily: 'Inter',
  fontSize: 14,
  fontWeight: 600,
  color: '#fff',
} as const;

const noticeHeading = { margin: '22px 0 0', fontFamily: 'Inter', fontSize: 18, fontWeight: 600, color: '#fff', textAlign: 'center' } as const;

export interface ListSections {
  quickAccess: string[];
  privateRest: string[];
  sharedRest: string[];
  noNetworks: boolean;
}

/** What the list shows while the search text is empty. */
export function listSections(proxyList: Partial<ProxyListState>, recentProxies: unknown): ListSections {
  const quickAccess = recentProxiesToDisplay({ recentProxies }, proxyList);
  const known = (id: string) => findNetwork(proxyList, id) !== undefined && !quickAccess.includes(id);
  const privateIds = getOrderedPrivateProxies({ ...proxyList, privateProxies: idsOf(proxyList.privateProxies) });
  const publicIds = idsOf(proxyList.publicProxies);
  return {
    quickAccess,
    privateRest: privateIds.filter(known),
    sharedRest: publicIds.filter(known),
    noNetworks: privateIds.length === 0 && publicIds.length === 0,
  };
}

/** The matching ids of each group, whole lists searched; groups without a match left out. */
export function searchResults(proxyList: Partial<ProxyListState>, searchQuery: string): Array<[GroupKey, string[]]> {
  const needle = searchQuery.toLowerCase();
  const groups: Array<[GroupKey, string[]]> = [
    ['privateProxies', getOrderedPrivateProxies({ ...proxyList, privateProxies: idsOf(proxyList.privateProxies) })],
    ['publicProxies', idsOf(proxyList.publicProxies)],
  ];
  return groups
    .map(([key, ids]): [GroupKey, string[]] => [
      key,
      ids.filter((id) => {
        const record = findNetwork(proxyList, id);
        return record !== undefined && fuzzysearch(needle, displayText(record.name).toLowerCase());
      }),
    ])
    .filter(([, ids]) => ids.length > 0);
}

function SharedToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  const [hovered, setHovered] = useState(false);
  return (
    <div
      {...noDragProps}
      role="button"
      aria-expanded={open}
      onClick={onToggle}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{ ...sectionHeading, display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}
    >
      <span style={{ textDecoration: hovered ? 'underline' : 'none' }}>{getTitleFor('publicProxies')}</span>
      <Chevron open={open} />
    </div>
  );
}

export default function NetworksList({ proxyList, onNetworkSelect, searchQuery, innerContent }: NetworksListProps) {
  // Fixed at the first drawing: the shared group starts open only when there is nothing else to show.
  const [hasPublics, setHasPublics] = useState(() => idsOf(proxyList.privateProxies).length === 0);
  const recentProxies = useAppState((s) => s.localData?.recentProxies);
  const { productName } = useContext(ThemeContext);

  const rows = (ids: string[], query?: string) =>
    ids.map((id, index) => (
      <SingleNetwork key={`${index}:${id}`} networkId={id} proxyList={proxyList} onNetworkSelect={onNetworkSelect} searchQuery={query} />
    ));

  let content: ReactNode;
  if (searchQuery !== '') {
    const results = searchResults(proxyList, searchQuery);
    content =
      results.length === 0 ? (
        <div data-testid="no-match-notice" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 40 }}>
          <Svg5 />
          <h3 style={noticeHeading}>We Couldn't Find Any Matching Network.</h3>
        </div>
      ) : (
        results.map(([key, ids]) => (
          <section key={key} data-group={key}>
            <h3 style={sectionHeading}>{getTitleFor(key)}</h3>
            {rows(ids, searchQuery)}
          </section>
        ))
      );
  } else {
    const { quickAccess, privateRest, sharedRest, noNetworks } = listSections(proxyList, recentProxies);
    content = (
      <>
        {noNetworks && (
          <div data-testid="no-network-notice" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 40px 0' }}>
            <Svg3 />
            <h3 style={noticeHeading}>You Don’t Have Access to Any Networks Yet</h3>
            <p style={{ margin: '10px 0 0', fontFamily: 'Inter', fontSize: 14, lineHeight: '20px', color: '#B8BCD0', textAlign: 'center' }}>
              In order to use {productName}, you must first obtain access to a network from your workspace manager.
            </p>
          </div>
        )}
        {quickAccess.length > 0 && (
          <section data-group="recentProxies">
            <h3 style={sectionHeading}>{getTitleFor('recentProxies')}</h3>
            {rows(quickAccess)}
          </section>
        )}
        {privateRest.length > 0 && (
          <section data-group="privateProxies">
            <h3 style={sectionHeading}>{getTitleFor('privateProxies')}</h3>
            {rows(privateRest)}
          </section>
        )}
        {sharedRest.length > 0 && (
          <section data-group="publicProxies">
            <SharedToggle open={hasPublics} onToggle={() => setHasPublics((open) => !open)} />
            {hasPublics && rows(sharedRest)}
          </section>
        )}
      </>
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, width: '100%' }}>
      <h2 style={{ margin: '0 0 16px', fontFamily: 'Inter', fontSize: 24, fontWeight: 600, color: '#fff', textAlign: 'left' }}>Networks</h2>
      {innerContent()}
      <div style={{ flex: 1, minHeight: 0, marginTop: 4 }}>
        <Scrollbar
          removeTracksWhenNotUsed
          noScrollX
          disableTracksWidthCompensation
          style={{ width: '100%', height: '100%' }}
          trackYProps={{ style: { top: 0, height: '100%', right: 0, background: 'rgba(255, 255, 255, 0.06)', borderRadius: 4 } }}
          thumbYProps={{ style: { background: 'rgba(255, 255, 255, 0.35)', borderRadius: 4 } }}
        >
          <div data-testid="network-sections" style={{ paddingRight: 10, paddingBottom: 16 }}>
            {content}
          </div>
        </Scrollbar>
      </div>
    </div>
  );
}
