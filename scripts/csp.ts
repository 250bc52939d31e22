// The Content-Security-Policy the web export runs under, written from the
// deployment settings: one for every file, one for the server pages' frame.
// The journeys' static server sends them, so every journey runs under them;
// for a host's configuration, print the headers:
//
//   npx tsx scripts/csp.ts dist        (the EXPO_PUBLIC_* settings of the build, and
//                                       CSP_CARD_SERVICE, CSP_PAYMENT_PAGES below)
//
// Nothing here goes into the app's bundle.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { deployment } from '../src/core/env';
import { FRAME_SANDBOX, SERVER_PAGE_FRAME } from '../src/platform/htmlView/frameDocument';

export type CardService = 'sandbox' | 'stripe';

export interface PolicySettings {
  serverOrigin: string;
  imageOrigin: string;
  signInSwitchUrl: string;
  cardBindingUrl: string;
  /** The map's tile template; '' when the map fetches no tiles. */
  mapTileUrl: string;
  googleWebClientId: string;
  facebookAppId: string;
  /**
   * Whose card fields the web card sheet shows. The server hands out the
   * publishable key at run time, so the deployment says which it will be:
   * Stripe's for a real key, the sandbox card service's page otherwise.
   */
  cardService: CardService;
  /** Origins the server's payment addresses lead to (PayPal's checkout), besides the server's. */
  paymentPages: string[];
  /** The exported index.html: what is inline in it is allowed by its hash, nothing else inline. */
  indexHtml: string;
}

export type Directives = Record<string, string[]>;

// Google's and Facebook's own addresses, used only with a real client id.
const GOOGLE = {
  script: ['https://accounts.google.com/gsi/client'],
  style: ['https://accounts.google.com/gsi/style'],
  connect: ['https://accounts.google.com/gsi/', 'https://www.googleapis.com/oauth2/v3/userinfo'],
  frame: ['https://accounts.google.com/gsi/'],
};
const FACEBOOK = {
  script: ['https://connect.facebook.net'],
  connect: ['https://graph.facebook.com', 'https://www.facebook.com'],
  frame: ['https://www.facebook.com', 'https://web.facebook.com'],
};
// Stripe.js and its Payment Element: the script and its frames, its API, and 3-D Secure pages.
const STRIPE = {
  script: ['https://js.stripe.com', 'https://*.js.stripe.com'],
  connect: ['https://api.stripe.com'],
  frame: ['https://js.stripe.com', 'https://*.js.stripe.com', 'https://hooks.stripe.com'],
};

/** The stand-in ids of the sandbox's providers say so; a real provider's never do. */
const isSandboxId = (id: string) => id.includes('sandbox');

const origin = (address: string) => new URL(address).origin;

/**
 * A source for everything under an address: its origin, and its folder when it
 * has one (a source path ending in "/" matches everything below it).
 */
function folder(address: string): string {
  const url = new URL(address);
  const dir = url.pathname.replace(/\/+$/, '');
  return dir === '' ? url.origin : `${url.origin}${dir}/`;
}

/** The one document at an address, without its query. */
const documentAt = (address: string) => {
  const url = new URL(address);
  return `${url.origin}${url.pathname}`;
};

/**
 * Where the tiles come from: the template's host, with a `{s}` subdomain as
 * a wildcard. The placeholders are taken out before the address is parsed.
 */
function tileSource(template: string): string {
  const match = /^(https?):\/\/([^/]+)/i.exec(template);
  if (!match) throw new Error(`the map tile address "${template}" has no host`);
  const host = match[2].replace(/^\{s\}\./, '*.');
  if (/[{}]/.test(host)) throw new Error(`the map tile host "${match[2]}" must be fixed or {s}.`);
  return `${match[1].toLowerCase()}://${host.toLowerCase()}`;
}

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The hashes of the page's inline elements of one kind (scripts with a src are files, not inline). */
function inlineHashes(html: string, tag: 'style' | 'script'): string[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(pattern)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(` ${attributes}`))
    .map(([, , body]) => hash(body));
}

// React Native Web (and the focus-ring rules) add an empty <style> and fill it
// through the CSSOM (insertRule), which the policy does not govern. Chromium
// gives an inline style element no sheet at all unless its text is allowed,
// so the empty text's hash is: an empty style element, never one with text.
const EMPTY_STYLE = hash('');

/** Each source once; an address under an origin the list already holds adds nothing. */
function unique(sources: string[]): string[] {
  const hostOf = (source: string) => /^([a-z]+:\/\/[^/]+)\/./i.exec(source)?.[1];
  const listed = new Set(sources);
  return [...listed].filter((source) => !listed.has(hostOf(source) ?? ''));
}

/** The policy's directives, each with its sources, in the order they are sent. */
export function policyDirectives(settings: PolicySettings): Directives {
  const server = origin(settings.serverOrigin);
  const google = isSandboxId(settings.googleWebClientId) ? undefined : GOOGLE;
  const facebook = isSandboxId(settings.facebookAppId) ? undefined : FACEBOOK;
  const stripe = settings.cardService === 'stripe' ? STRIPE : undefined;
  const tiles = settings.mapTileUrl === '' ? [] : [tileSource(settings.mapTileUrl)];

  return {
    'default-src': ["'none'"],
    'script-src': unique([
      "'self'",
      ...inlineHashes(settings.indexHtml, 'script'),
      // The QR decoder is WebAssembly, compiled from the export's own file.
      "'wasm-unsafe-eval'",
      ...(google?.script ?? []),
      ...(facebook?.script ?? []),
      ...(stripe?.script ?? []),
    ]),
    'style-src': unique([
      "'self'",
      ...inlineHashes(settings.indexHtml, 'style'),
      EMPTY_STYLE,
      ...(google?.style ?? []),
    ]),
    'img-src': unique([
      "'self'",
      // A picked photo is read through a blob: address; the problem report's
      // photos and the card photo are shown as data: addresses.
      'data:',
      'blob:',
      folder(settings.imageOrigin),
      ...tiles,
    ]),
    'font-src': ["'self'"],
    'connect-src': unique([
      // The decoder's WebAssembly file.
      "'self'",
      server,
      documentAt(settings.signInSwitchUrl),
      ...(google?.connect ?? []),
      ...(facebook?.connect ?? []),
      ...(stripe?.connect ?? []),
    ]),
    'frame-src': unique([
      // The export's frame for server pages.
      "'self'",
      origin(settings.cardBindingUrl),
      // Payment pages, the sandbox's card page and the provider pages are the server's.
      server,
      ...settings.paymentPages.map(origin),
      ...(google?.frame ?? []),
      ...(facebook?.frame ?? []),
      ...(stripe?.frame ?? []),
    ]),
    // The export's service worker (/sw.js) and web app manifest.
    'worker-src': unique(["'self'"]),
    'manifest-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The policy of the frame server pages are shown in (public/server-page.html).
 * A page is the server's text, with inline scripts and styles of its own and
 * the server's pictures; sandboxed, it is of no origin, so none of it reaches
 * the app, however the file is opened. Only the app may frame it.
 */
export function serverPageDirectives(settings: PolicySettings): Directives {
  return {
    'default-src': ["'none'"],
    'script-src': ["'unsafe-inline'"],
    'style-src': ["'unsafe-inline'"],
    'img-src': unique(['data:', origin(settings.serverOrigin), folder(settings.imageOrigin)]),
    sandbox: FRAME_SANDBOX.split(' '),
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'self'"],
  };
}

/** The header's value. */
export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .filter(([, sources]) => sources.length > 0)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

export const contentSecurityPolicy = (settings: PolicySettings): string =>
  policyText(policyDirectives(settings));

export interface Policies {
  /** For every file of the export but one. */
  app: string;
  /** For the server pages' frame. */
  serverPage: string;
}

export const policies = (settings: PolicySettings): Policies => ({
  app: policyText(policyDirectives(settings)),
  serverPage: policyText(serverPageDirectives(settings)),
});

/** The headers a host sends with one file of the export. */
export function headersFor(
  pathname: string,
  { app, serverPage }: Policies,
): Record<string, string> {
  const framed = pathname === SERVER_PAGE_FRAME;
  return {
    'Content-Security-Policy': framed ? serverPage : app,
    'X-Content-Type-Options': 'nosniff',
    // Addresses never carry anything private, but other sites still learn no path.
    'Referrer-Policy': 'strict-origin',
    // For browsers that predate frame-ancestors.
    'X-Frame-Options': framed ? 'SAMEORIGIN' : 'DENY',
  };
}

/** Whose card fields the deployment's key opens (CSP_CARD_SERVICE): the sandbox's unless "stripe". */
export const cardServiceSetting = (value: string | undefined): CardService =>
  /^stripe$/i.test((value ?? '').trim()) ? 'stripe' : 'sandbox';

/** Origins separated by spaces or commas (CSP_PAYMENT_PAGES). */
export const originsSetting = (value: string | undefined): string[] =>
  (value ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(origin);

/**
 * The policy for an export folder, with the settings in this process's
 * environment read as the build reads them (src/core/env.ts, defaults included).
 */
export function policiesForExport(exportDir: string): Policies {
  return policies({
    ...deployment,
    cardService: cardServiceSetting(process.env.CSP_CARD_SERVICE),
    paymentPages: originsSetting(process.env.CSP_PAYMENT_PAGES),
    indexHtml: readFileSync(path.join(exportDir, 'index.html'), 'utf8'),
  });
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: npx tsx scripts/csp.ts <export folder>');
    process.exit(1);
  }
  const written = policiesForExport(dir);
  for (const [files, pathname] of [
    ['every file', '/'],
    [SERVER_PAGE_FRAME, SERVER_PAGE_FRAME],
  ]) {
    console.log(`# ${files}`);
    for (const [name, value] of Object.entries(headersFor(pathname, written))) {
      console.log(`${name}: ${value}`);
    }
  }
}
