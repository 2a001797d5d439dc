// The list of the network view: its heading, the search box it is given, and the groups or search results.
import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { searchForm } from '../../../../shared/helpers/network-names';
import { currentNetworkOf, networkIndexOf, readIdList, recentProxiesToDisplay, type NetworkIndex } from '../../../../shared/helpers/networks';
import { noDragProps } from '../../../../shared/no-drag';
import type { ProxyListState } from '../../../../store/types';
import ThemeContext from '../../theme-context';
import { useAppState } from '../../use-app-state';
import Scrollbar from '../Scrollbar';
import Svg3 from '../Svg3';
import Svg5 from '../Svg5';
import { Chevron } from './glyphs';
import { fuzzysearch, getTitleFor, type GroupKey } from './search';
import SingleNetwork from './SingleNetwork';
import { rowKeys, SECTION_HEADING_MARGIN, WindowedItems, type ListItem } from './WindowedItems';

export interface NetworksListProps {
  proxyList: Partial<ProxyListState>;
  onNetworkSelect: (networkId: string) => void;
  searchQuery: string;
  /** Draws the search box under the heading. */
  innerContent: () => ReactNode;
}

// Up to this many entries the list is drawn whole; a longer one draws only the rows in view.
export const WINDOWED_FROM = 80;

const sectionHeading = {
  margin: `${SECTION_HEADING_MARGIN.top}px 0 ${SECTION_HEADING_MARGIN.bottom}px`,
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
export function listSections(proxyList: unknown, recentProxies: unknown): ListSections {
  const index = networkIndexOf(proxyList);
  const quickAccess = recentProxiesToDisplay({ recentProxies }, proxyList);
  const shown = new Set(quickAccess);
  const listed = (id: string) => index.byId.has(id);
  const known = (id: string) => listed(id) && !shown.has(id);
  const privateIds = index.orderedPrivate;
  const publicIds = index.lists.publicProxies;
  return {
    quickAccess,
    privateRest: privateIds.filter(known),
    sharedRest: publicIds.filter(known),
    // Ids that name no record are no networks: such a list shows the notice, as the home view does.
    noNetworks: !privateIds.some(listed) && !publicIds.some(listed),
  };
}

/** The matching ids of each group, whole lists searched; groups without a match left out. */
export function searchResults(proxyList: unknown, searchQuery: string): Array<[GroupKey, string[]]> {
  const index: NetworkIndex = networkIndexOf(proxyList);
  const needle = searchForm(searchQuery);
  const groups: Array<[GroupKey, readonly string[]]> = [
    ['privateProxies', index.orderedPrivate],
    ['publicProxies', index.lists.publicProxies],
  ];
  return groups
    .map(([key, ids]): [GroupKey, string[]] => [key, ids.filter((id) => index.byId.has(id) && fuzzysearch(needle, index.searchName(id)))])
    .filter(([, ids]) => ids.length > 0);
}

function SharedToggle({ open, onToggle, style }: { open: boolean; onToggle: () => void; style?: object }) {
  const [hovered, setHovered] = useState(false);
  return (
    <div
      {...noDragProps}
      role="button"
      aria-expanded={open}
      onClick={onToggle}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{ ...sectionHeading, display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', ...style }}
    >
      <span style={{ textDecoration: hovered ? 'underline' : 'none' }}>{getTitleFor('publicProxies')}</span>
      <Chevron open={open} />
    </div>
  );
}

function NoMatchNotice() {
  return (
    <div data-testid="no-match-notice" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 40 }}>
      <Svg5 />
      <h3 style={noticeHeading}>We Couldn't Find Any Matching Network.</h3>
    </div>
  );
}

function NoNetworkNotice({ productName }: { productName: string }) {
  return (
    <div data-testid="no-network-notice" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 40px 0' }}>
      <Svg3 />
      <h3 style={noticeHeading}>You Don’t Have Access to Any Networks Yet</h3>
      <p style={{ margin: '10px 0 0', fontFamily: 'Inter', fontSize: 14, lineHeight: '20px', color: '#B8BCD0', textAlign: 'center' }}>
        In order to use {productName}, you must first obtain access to a network from your workspace manager.
      </p>
    </div>
  );
}

interface Section {
  key: GroupKey;
  ids: readonly string[];
  /** The shared group's heading in the list without a search text. */
  toggle?: boolean;
  /** The rows are drawn (the shared group may be closed). */
  open: boolean;
}

interface ListModel {
  notice?: 'no-network' | 'no-match';
  sections: Section[];
  query?: string;
}

function listModel(proxyList: unknown, recentProxies: unknown, searchQuery: string, hasPublics: boolean): ListModel {
  if (searchQuery !== '') {
    const results = searchResults(proxyList, searchQuery);
    if (results.length === 0) return { notice: 'no-match', sections: [] };
    return { query: searchQuery, sections: results.map(([key, ids]) => ({ key, ids, open: true })) };
  }
  const { quickAccess, privateRest, sharedRest, noNetworks } = listSections(proxyList, recentProxies);
  const sections: Section[] = [];
  if (quickAccess.length > 0) sections.push({ key: 'recentProxies', ids: quickAccess, open: true });
  if (privateRest.length > 0) sections.push({ key: 'privateProxies', ids: privateRest, open: true });
  if (sharedRest.length > 0) sections.push({ key: 'publicProxies', ids: sharedRest, toggle: true, open: hasPublics });
  return { notice: noNetworks ? 'no-network' : undefined, sections };
}

/** The model as one run of entries, keyed by what they show so a new filter keeps the rows that stay. */
function flatItems(model: ListModel): ListItem[] {
  const items: ListItem[] = [];
  if (model.notice) items.push({ kind: 'notice', key: `notice:${model.notice}` });
  for (const section of model.sections) {
    items.push({ kind: 'heading', key: `heading:${section.key}` });
    if (!section.open) continue;
    rowKeys(section.ids).forEach((key, i) => items.push({ kind: 'row', key: `${section.key}:${key}`, id: section.ids[i] }));
  }
  return items;
}

interface PlainList {
  recent: readonly string[];
  hasPublics: boolean;
  model: ListModel;
  items: ListItem[];
}

// The list without a search text, kept with the network list it was made from: each opening of the view
// would otherwise make thousands of entries anew, which stay in the page until the engine collects them.
const plainLists = new WeakMap<object, PlainList>();

const sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

function plainList(proxyList: Partial<ProxyListState>, recent: readonly string[], hasPublics: boolean): PlainList {
  const kept = plainLists.get(proxyList);
  if (kept && kept.hasPublics === hasPublics && sameIds(kept.recent, recent)) return kept;
  const model = listModel(proxyList, recent, '', hasPublics);
  const made = { recent, hasPublics, model, items: entryCount(model) >= WINDOWED_FROM ? flatItems(model) : [] };
  plainLists.set(proxyList, made);
  return made;
}

const entryCount = (model: ListModel) => model.sections.reduce((n, s) => n + 1 + (s.open ? s.ids.length : 0), model.notice ? 1 : 0);

export default function NetworksList({ proxyList, onNetworkSelect, searchQuery, innerContent }: NetworksListProps) {
  // Fixed at the first drawing: the shared group starts open only when there is nothing else to show.
  const [hasPublics, setHasPublics] = useState(() => networkIndexOf(proxyList).lists.privateProxies.length === 0);
  const recentProxies = useAppState((s) => s.localData?.recentProxies);
  // Only which row is current and whether it is connected: connection info redraws nothing here.
  const currentId = useAppState((s) => currentNetworkOf(s.proxy, proxyList).id);
  const connected = useAppState((s) => s.proxy?.currentState === 'connected');
  const { productName } = useContext(ThemeContext);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // The rows keep one pick handler for the list's life; it calls the latest one given.
  const latestSelect = useRef(onNetworkSelect);
  useLayoutEffect(() => {
    latestSelect.current = onNetworkSelect;
  });
  const select = useCallback((networkId: string) => latestSelect.current(networkId), []);

  const recentIds = readIdList(recentProxies);
  const plain = useMemo(() => (searchQuery === '' ? plainList(proxyList, recentIds, hasPublics) : null), [proxyList, recentIds, searchQuery, hasPublics]);
  const model = useMemo(() => plain?.model ?? listModel(proxyList, recentIds, searchQuery, hasPublics), [plain, proxyList, recentIds, searchQuery, hasPublics]);
  // Made again only with the model: the windowed list places its entries anew for every new run of them.
  const items = useMemo(() => plain?.items ?? (entryCount(model) >= WINDOWED_FROM ? flatItems(model) : []), [plain, model]);
  const toggleShared = useCallback(() => setHasPublics((open) => !open), []);

  // Without a key in the windowed list: a slot given another row draws it in the same elements.
  const row = (id: string, key?: string) => (
    <SingleNetwork
      key={key}
      networkId={id}
      proxyList={proxyList}
      onNetworkSelect={select}
      searchQuery={model.query}
      current={id === currentId}
      connected={connected && id === currentId}
    />
  );
  const notice = model.notice === 'no-match' ? <NoMatchNotice /> : model.notice === 'no-network' ? <NoNetworkNotice productName={productName} /> : null;
  const heading = (key: GroupKey, style?: object) =>
    key === 'publicProxies' && model.query === undefined ? (
      <SharedToggle open={hasPublics} onToggle={toggleShared} style={style} />
    ) : (
      <h3 style={{ ...sectionHeading, ...style }}>{getTitleFor(key)}</h3>
    );

  let content: ReactNode;
  if (entryCount(model) >= WINDOWED_FROM) {
    content = (
      <WindowedItems
        scroller={scroller}
        items={items}
        renderItem={(item, gapAbove) =>
          item.kind === 'row'
            ? row(item.id!)
            : item.kind === 'notice'
              ? notice
              : heading(item.key.slice('heading:'.length) as GroupKey, { margin: `${gapAbove}px 0 ${SECTION_HEADING_MARGIN.bottom}px` })
        }
      />
    );
  } else {
    content = (
      <>
        {notice}
        {model.sections.map((section) => (
          <section key={section.key} data-group={section.key}>
            {heading(section.key)}
            {section.open && rowKeys(section.ids).map((key, i) => row(section.ids[i], key))}
          </section>
        ))}
      </>
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, width: '100%' }}>
      <h2 style={{ margin: '0 0 16px', fontFamily: 'Inter', fontSize: 24, fontWeight: 600, color: '#fff', textAlign: 'left' }}>Networks</h2>
      {innerContent()}
      <div style={{ flex: 1, minHeight: 0, marginTop: 4 }}>
        <Scrollbar
          noScrollX
          disableTracksWidthCompensation
          style={{ width: '100%', height: '100%' }}
          scrollerProps={{ elementRef: setScroller }}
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
