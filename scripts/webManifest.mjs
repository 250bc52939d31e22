// The web app manifest and its icons, written into an export: what a browser
// needs to offer "install" and to draw the installed app's launch. Its name,
// colours and short name are the page's own (public/index.html), so a tab,
// a home-screen icon and the splash agree; the icons are drawn from the app
// icon's artwork (assets/src/icon.svg).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const MANIFEST_FILE = 'manifest.webmanifest';

/** The icons index.html and the manifest name, and how each is drawn. */
export const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
  // iOS rounds the corners itself and shows black where a picture is clear.
  { file: 'icons/apple-touch-icon.png', size: 180, purpose: 'apple' },
];

const attribute = (html, pattern, what) => {
  const found = pattern.exec(html)?.[1]?.trim();
  if (!found) throw new Error(`index.html has no ${what}`);
  return found;
};

/** What the manifest takes from the exported page. */
export function pageSettingsOf(html) {
  return {
    name: attribute(html, /<title>([^<]+)<\/title>/, '<title>'),
    shortName: attribute(
      html,
      /<meta\s+name="apple-mobile-web-app-title"\s+content="([^"]+)"/,
      'apple-mobile-web-app-title',
    ),
    themeColor: attribute(html, /<meta\s+name="theme-color"\s+content="([^"]+)"/, 'theme-color'),
    // The splash's column: on a phone it is the whole screen.
    backgroundColor: attribute(
      html,
      /#launch\s*>\s*div\s*\{[^}]*?background-color:\s*([^;]+);/,
      "splash column's background-color",
    ).toUpperCase(),
  };
}

export function manifestOf({ name, shortName, themeColor, backgroundColor }) {
  return {
    name,
    short_name: shortName,
    start_url: '/',
    scope: '/',
    id: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColor,
    background_color: backgroundColor,
    icons: ICONS.filter((icon) => icon.purpose !== 'apple').map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/**
 * The artwork for one purpose: as drawn for "any"; edge to edge for a mask
 * (the mark already sits inside the safe circle of 80 %) and for iOS.
 */
export function iconSvg(artwork, purpose) {
  if (purpose === 'any') return artwork;
  const square = artwork.replace(/(<rect\b[^>]*?)\s+rx="[^"]*"/, '$1');
  if (square === artwork) throw new Error("the icon's artwork has no rounded background to square");
  return square;
}

const render = (svg, size) =>
  new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  })
    .render()
    .asPng();

/** Writes the manifest and its icons into an export; returns the manifest. */
export function writeWebManifest(dir) {
  const manifest = manifestOf(pageSettingsOf(readFileSync(path.join(dir, 'index.html'), 'utf8')));
  const artwork = readFileSync(path.join(root, 'assets', 'src', 'icon.svg'), 'utf8');
  for (const { file, size, purpose } of ICONS) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), render(iconSvg(artwork, purpose), size));
  }
  writeFileSync(path.join(dir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}
