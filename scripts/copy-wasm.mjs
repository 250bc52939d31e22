// The web build serves the barcode decoder's WebAssembly from its own origin
// (public/ is copied into every web export), so nothing is fetched from a CDN.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
mkdirSync('public', { recursive: true });
copyFileSync(source, path.join('public', 'zxing_reader.wasm'));
