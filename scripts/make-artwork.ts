// Renders the pictures that ship inside the client (launch picture, guide
// pages, app icon, map pins, map controls, the rental panel's power bank)
// from their SVG sources: assets/src/<name>.svg becomes assets/<name>.png at
// the size the SVG's width and height give. Edit the SVG, then run
// `npm run artwork`. The web page names the launch picture by the hash of its
// bytes (public/index.html): a redrawn launchMark.png needs its new name there.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { renderSvg } from '../sandbox/svg';

const ASSETS = path.join(__dirname, '..', 'assets');
const SOURCES = path.join(ASSETS, 'src');

for (const entry of readdirSync(SOURCES, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile() || !entry.name.endsWith('.svg')) continue;
  const source = path.join(entry.parentPath, entry.name);
  const target = path.join(ASSETS, path.relative(SOURCES, source).replace(/\.svg$/, '.png'));
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, renderSvg(readFileSync(source, 'utf8')));
  console.log(path.relative(ASSETS, target));
}
