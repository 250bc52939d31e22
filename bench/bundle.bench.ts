// The web export's scripts, raw and gzipped: the launch script that
// index.html loads and every chunk loaded later, then the packages that
// weigh most in the launch script (from its source map), so a regression
// has a name.
import './web/settings';

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchScripts, scriptFolder, webExport } from './web/build';
import { charactersPerSource, packageOf } from './web/sourceMap';

const TOP = 10;
/**
 * Rounds, groups the digits and pads to 11 characters, the width the header gives its number
 * columns: 1234567 becomes "1,234,567" with two spaces in front.
 */
const n = (value: number) => Math.round(value).toLocaleString('en').padStart(11);

export function run(): void {
  const dir = webExport();
  const folder = scriptFolder(dir);
  // The launch scripts come as paths while readdirSync answers bare file names, so both are
  // compared by basename.
  const launch = new Set(launchScripts(dir).map((src) => path.basename(src)));
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      // Read without an encoding, so length counts bytes; a decoded string would count UTF-16
      // units.
      const code = readFileSync(path.join(folder, name));
      return { name, raw: code.length, gzip: gzipSync(code).length, launch: launch.has(name) };
    })
    .sort((a, b) => Number(b.launch) - Number(a.launch) || b.raw - a.raw);

  console.log(`${'script'.padEnd(58)}${'raw B'.padStart(11)}${'gzip B'.padStart(11)}`);
  for (const f of files) {
    const label = `${f.launch ? 'launch' : 'chunk '} ${f.name}`;
    console.log(`${label.padEnd(58)}${n(f.raw)}${n(f.gzip)}`);
  }
  // `only` picks the side: true sums the launch scripts, false the chunks.
  const sum = (pick: (f: (typeof files)[number]) => number, only: boolean) =>
    files.filter((f) => f.launch === only).reduce((t, f) => t + pick(f), 0);
  console.log(
    `${'launch total'.padEnd(58)}${n(sum((f) => f.raw, true))}${n(sum((f) => f.gzip, true))}`,
  );
  console.log(
    `${`chunks total (${files.filter((f) => !f.launch).length})`.padEnd(58)}` +
      `${n(sum((f) => f.raw, false))}${n(sum((f) => f.gzip, false))}`,
  );

  const perPackage = new Map<string, number>();
  for (const f of files.filter((file) => file.launch)) {
    const mapFile = path.join(folder, `${f.name}.map`);
    // A script without a map is skipped, so its characters are missing from the total and from the
    // shares too.
    if (!existsSync(mapFile)) {
      console.log(`  (no source map for ${f.name}: export with --source-maps)`);
      continue;
    }
    const code = readFileSync(path.join(folder, f.name), 'utf8');
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    for (const [source, chars] of charactersPerSource(code, map)) {
      const name = packageOf(source);
      perPackage.set(name, (perPackage.get(name) ?? 0) + chars);
    }
  }
  // With no map read there is nothing to rank, and the shares below would divide by a total of
  // zero.
  if (perPackage.size === 0) return;
  // The total includes the parenthesised groups, so a package's share is of all the mapped launch
  // code: 50,000 characters of 400,000 print as 12.5 %.
  const total = [...perPackage.values()].reduce((t, v) => t + v, 0);
  // Names in parentheses are not packages; they stay out of the ranking and get their own rows at
  // the end.
  const packages = [...perPackage].filter(([name]) => !name.startsWith('('));
  packages.sort((a, b) => b[1] - a[1]);
  console.log(
    `largest packages in the launch script (characters of minified code, of ${n(total).trim()})`,
  );
  for (const [name, chars] of packages.slice(0, TOP)) {
    console.log(
      `  ${name.padEnd(44)}${n(chars)}  ${((100 * chars) / total).toFixed(1).padStart(5)} %`,
    );
  }
  for (const name of ['(app)', '(unmapped)']) {
    const chars = perPackage.get(name) ?? 0;
    console.log(
      `  ${name.padEnd(44)}${n(chars)}  ${((100 * chars) / total).toFixed(1).padStart(5)} %`,
    );
  }
}
