// The network list view of the main screen: the search text and box around the list of networks.
import { useRef, useState } from 'react';
import { readProxyList } from '../../../../shared/helpers/networks';
import { noDragProps } from '../../../../shared/no-drag';
import { Background } from '../../design-system/background';
import { useEditionColours } from '../../design-system/colours';
import { useAppState } from '../../use-app-state';
import { ClearCross, Magnifier } from './glyphs';
import NetworksList from './NetworksList';

export interface NetworkPickerProps {
  /** A network was picked: the main screen goes home, then asks for it. */
  onNetworkSelect: (networkId: string) => void;
}

const SEARCH_CLASS = 'kolvane-network-search';

export default function NetworkPicker({ onNetworkSelect }: NetworkPickerProps) {
  const [searchQuery, setSearchQuery] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const proxyList = useAppState((s) => s.proxyList) ?? {};
  const colours = useEditionColours();
  const hasPrivate = readProxyList(proxyList).privateProxies.length > 0;

  const searchBox = () =>
    hasPrivate ? (
      <div style={{ position: 'relative', width: '100%', marginBottom: 6 }}>
        <input
          {...noDragProps}
          ref={input}
          className={SEARCH_CLASS}
          type="text"
          value={searchQuery}
          placeholder="Search for networks…"
          spellCheck={false}
          autoComplete="off"
          // Every keystroke filters at once; the text is taken as typed, blanks included.
          onChange={(event) => setSearchQuery(event.target.value)}
          style={{
            width: '100%',
            height: 36,
            padding: '0 38px 0 12px',
            border: `1px solid ${colours.searchAccent}`,
            borderRadius: 5,
            background: 'transparent',
            color: colours.searchAccent,
            fontFamily: 'Inter',
            fontSize: 13,
            outline: 'none',
            userSelect: 'text',
            WebkitUserSelect: 'text',
            // The placeholder's colour, read by the global stylesheet.
            ['--search-accent' as string]: colours.searchAccent,
          }}
        />
        <button
          {...noDragProps}
          type="button"
          aria-label={searchQuery === '' ? 'Search' : 'Clear search'}
          onClick={() => {
            setSearchQuery('');
            // The user goes on typing: the cross, gone with the text, must not keep the focus.
            input.current?.focus();
          }}
          style={{
            position: 'absolute',
            right: 6,
            top: 4,
            width: 28,
            height: 28,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          {searchQuery === '' ? <Magnifier color={colours.searchAccent} /> : <ClearCross />}
        </button>
      </div>
    ) : null;

  return (
    <Background
      type="marrowfield"
      additionalStyles={{ display: 'flex', flexDirection: 'column', padding: '44px 30px 0', overflow: 'hidden' }}
    >
      <NetworksList proxyList={proxyList} onNetworkSelect={onNetworkSelect} searchQuery={searchQuery} innerContent={searchBox} />
    </Background>
  );
}
