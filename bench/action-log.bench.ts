// Cost of the host's action-log entry for one action (masking and the entry's text, not the file):
// every action the host store takes pays it. Small actions are the flood; a 5,000-network list the
// biggest payload a daemon sends often, with and without the networks' keys to mask.
//   npx tsx bench/action-log.bench.ts
import { performance } from 'node:perf_hooks';
import { customFormat } from '../src/shared/logger/format';
import { actionLogFields } from '../src/shared/logger/action-log';
import { getNewCopyOfInitialState } from '../src/store/initial-state';

const RUNS = 5;
const sample = getNewCopyOfInitialState().proxyList.allProxies;
const withKeys = Array.from({ length: 5000 }, (_, i) => ({ ...structuredClone(sample[i % sample.length]), id: `n${i}` }));
const withoutKeys = withKeys.map(({ l2tpSharedKey: _key, ...network }) => network);

const cases: Array<[string, unknown, number]> = [
  ['small action', { type: 'RECEIVE_PROXY_STATE', payload: { state: 'connected', ipAddress: '203.0.113.10' }, meta: { scope: 'local' } }, 200_000],
  ['sign-in tokens', { type: 'RECEIVE_JWT_TOKEN_AND_TENANT', payload: { accessToken: 'a.b.c', refreshToken: 'r', tenantId: 'acme' } }, 200_000],
  ['5,000 networks, keys masked', { type: 'RECEIVE_PROXY_LIST_DATA', payload: { proxyList: { allProxies: withKeys } } }, 40],
  ['5,000 networks, nothing to mask', { type: 'RECEIVE_PROXY_LIST_DATA', payload: { proxyList: { allProxies: withoutKeys } } }, 40],
];

/** Best of the runs, in microseconds per action. */
function time(action: unknown, count: number, entry: boolean): number {
  let best = Infinity;
  for (let run = 0; run < RUNS + 1; run++) {
    const start = performance.now();
    for (let i = 0; i < count; i++) {
      const fields = actionLogFields(action);
      if (entry && fields) customFormat({ level: 'info', message: 'ACTION', fields });
    }
    // The first run warms the code up.
    if (run > 0) best = Math.min(best, ((performance.now() - start) * 1000) / count);
  }
  return best;
}

console.log('case                                  masking µs   whole entry µs');
for (const [name, action, count] of cases) {
  console.log(`${name.padEnd(36)}  ${time(action, count, false).toFixed(2).padStart(10)}   ${time(action, count, true).toFixed(2).padStart(14)}`);
}
