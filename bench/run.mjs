// Runs every bench/*.bench.ts, one after another, each in its own `npx tsx` process from the
// repository root. Words given after the script pick the benchmarks whose file name holds one of
// them (npm run bench -- decoder). Ends with code 1 when any benchmark failed.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = dirname(benchDir);
const filters = process.argv.slice(2);

const all = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
const picked = filters.length === 0 ? all : all.filter((name) => filters.some((word) => name.includes(word)));

if (picked.length === 0) {
  console.error(
    filters.length === 0 ? 'No bench/*.bench.ts found.' : `No benchmark matches ${filters.join(', ')}; found: ${all.join(', ')}`,
  );
  process.exit(1);
}

const failed = [];
for (const name of picked) {
  const file = relative(root, join(benchDir, name));
  console.log(`\n=== ${file}`);
  const result = spawnSync('npx', ['tsx', file], { cwd: root, stdio: 'inherit' });
  if (result.error) {
    console.error(`${file}: ${result.error.message}`);
    failed.push(file);
  } else if (result.status !== 0) {
    console.error(`${file}: ended with ${result.signal ?? `code ${result.status}`}`);
    failed.push(file);
  }
}

console.log(`\n${picked.length - failed.length} of ${picked.length} benchmarks ran to the end.`);
if (failed.length > 0) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
