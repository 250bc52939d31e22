// The files a phone asks the station links' origin for before it lets the
// app open those links: Apple's apple-app-site-association and Android's
// assetlinks.json, both under /.well-known/. `npm run export:web` writes them
// from the settings; the host of EXPO_PUBLIC_STATION_LINK_ORIGIN must serve
// them (the first as application/json, with no redirect).
//
//   EXPO_PUBLIC_STATION_LINK_ORIGIN  https://host/path of the links (as the app reads it)
//   APPLE_TEAM_ID                    the team of the iOS app's signing identity
//   ANDROID_CERT_SHA256              SHA-256 fingerprints of the Android signing
//                                    certificates, comma-separated (AA:BB:… or hex)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_STATION_LINK_ORIGIN = 'https://qr.sandbox.example/station';
export const SANDBOX_TEAM_ID = 'SANDBOXTEAM';
/** 32 zero bytes: no certificate signs with it, so no phone trusts these files by mistake. */
export const SANDBOX_FINGERPRINT = Array(32).fill('00').join(':');

export const APPLE_FILE = '.well-known/apple-app-site-association';
export const ANDROID_FILE = '.well-known/assetlinks.json';

const given = (value) => (value && value.trim() !== '' ? value.trim() : undefined);

/**
 * The path station links live at, from the setting: https only, and nothing
 * after the path, since the files can only name paths.
 */
export function stationLinkPath(value = DEFAULT_STATION_LINK_ORIGIN) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_STATION_LINK_ORIGIN "${value}" is not an address`);
  }
  if (url.protocol !== 'https:')
    throw new Error(
      `EXPO_PUBLIC_STATION_LINK_ORIGIN "${value}" must be https: phones verify app links over https only`,
    );
  if (url.search !== '' || url.hash !== '' || value.includes('?') || value.includes('#'))
    throw new Error(
      `EXPO_PUBLIC_STATION_LINK_ORIGIN "${value}" must be an origin and a path, with no query or fragment`,
    );
  if (url.username !== '' || url.password !== '')
    throw new Error(`EXPO_PUBLIC_STATION_LINK_ORIGIN "${value}" must not carry a user`);
  return url.pathname.replace(/\/+$/, '') || '/';
}

/** One fingerprint in the AA:BB:… form Android's verifier compares. */
export function fingerprint(value) {
  const text = value.trim();
  if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/i.test(text) && !/^[0-9A-F]{64}$/i.test(text))
    throw new Error(
      `ANDROID_CERT_SHA256 holds "${text}", which is no SHA-256 fingerprint (32 bytes, AA:BB:… or 64 hex digits)`,
    );
  const hex = text.replace(/:/g, '').toUpperCase();
  return hex.match(/../g).join(':');
}

/** The iOS bundle id and the Android package, as app.config.ts names them. */
export function appIdsOf(configText) {
  const bundleIdentifier = /\bbundleIdentifier:\s*'([^']+)'/.exec(configText)?.[1];
  const androidPackage = /\bandroid:\s*\{[^}]*?\bpackage:\s*'([^']+)'/.exec(configText)?.[1];
  if (!bundleIdentifier || !androidPackage)
    throw new Error('app.config.ts names no iOS bundleIdentifier or Android package');
  return { bundleIdentifier, androidPackage };
}

/**
 * Both files' contents from the settings (an environment), and a warning for
 * each setting left at its sandbox default: such files open no real app.
 */
export function appLinkFiles(env, { bundleIdentifier, androidPackage }) {
  const warnings = [];
  const teamId = given(env.APPLE_TEAM_ID) ?? SANDBOX_TEAM_ID;
  if (!given(env.APPLE_TEAM_ID))
    warnings.push(`APPLE_TEAM_ID is not set: ${APPLE_FILE} names the sandbox team ${teamId}`);
  else if (!/^[A-Z0-9]+$/.test(teamId))
    throw new Error(`APPLE_TEAM_ID "${teamId}" must be the team's letters and digits`);

  const certificates = given(env.ANDROID_CERT_SHA256)
    ?.split(',')
    .filter((part) => part.trim() !== '')
    .map(fingerprint) ?? [SANDBOX_FINGERPRINT];
  if (!given(env.ANDROID_CERT_SHA256))
    warnings.push(
      `ANDROID_CERT_SHA256 is not set: ${ANDROID_FILE} names a fingerprint of zeros, which no certificate has`,
    );

  const linkPath = stationLinkPath(given(env.EXPO_PUBLIC_STATION_LINK_ORIGIN));
  // The app reads a link with or without a trailing slash; nothing below it.
  const paths = linkPath === '/' ? ['/'] : [linkPath, `${linkPath}/`];
  const apple = {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${bundleIdentifier}`],
          components: paths.map((p) => ({ '/': p })),
        },
      ],
    },
  };
  const android = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: certificates,
      },
    },
  ];
  return {
    files: {
      [APPLE_FILE]: `${JSON.stringify(apple, null, 2)}\n`,
      [ANDROID_FILE]: `${JSON.stringify(android, null, 2)}\n`,
    },
    warnings,
  };
}

/** Writes both files into an export; returns the warnings it printed. */
export function writeAppLinks(dir, env = process.env, log = console.warn) {
  const ids = appIdsOf(readFileSync(path.join(root, 'app.config.ts'), 'utf8'));
  const { files, warnings } = appLinkFiles(env, ids);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  for (const warning of warnings) log(`export:web: warning: ${warning}`);
  return warnings;
}
