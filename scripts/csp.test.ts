/*
 * Checks the security headers that a web build's settings lead to. Two base settings are used:
 * SANDBOX, whose policy is compared in full, and REAL, on which each table row changes a few
 * values and names the sources that must or must not appear. Further tests cover the separate
 * policy for framed server pages, the choice of headers by path and the parsing of two settings.
 * The last block reads public/index.html, the src tree and the installed icon package from disk,
 * so a change in one of those can fail it while the policy code stays the same.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { FRAME_SANDBOX, SERVER_PAGE_FRAME } from '../src/platform/htmlView/frameDocument';

import {
  cardServiceSetting,
  contentSecurityPolicy,
  headersFor,
  originsSetting,
  policies,
  policyDirectives,
  serverPageDirectives,
  type PolicySettings,
} from './csp';

const ROOT = path.resolve(__dirname, '..');
/**
 * A policy admits an inline script or style by the base64 SHA-256 of its exact text, quotes
 * included in the source. One more space inside the tag gives another hash.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const EMPTY = sha('');

// The sandbox's settings, as a build without any EXPO_PUBLIC_* value has them.
const SANDBOX: PolicySettings = {
  serverOrigin: 'http://127.0.0.1:8787',
  imageOrigin: 'http://127.0.0.1:8787/storage',
  signInSwitchUrl: 'http://127.0.0.1:8787/storage/zeqpowerts.json',
  cardBindingUrl: 'http://127.0.0.1:8787/__sandbox/bind-card',
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  googleWebClientId: '000000000000-sandbox0web0client00000000000000.apps.googleusercontent.com',
  facebookAppId: 'sandbox0facebook0app',
  cardService: 'sandbox',
  paymentPages: [],
  indexHtml: '<html><head><style>body{margin:0}</style></head><body></body></html>',
};

// A deployment with a real server on other origins.
const REAL: PolicySettings = {
  ...SANDBOX,
  serverOrigin: 'https://api.example.com',
  imageOrigin: 'https://img.example.com/storage',
  signInSwitchUrl: 'https://img.example.com/storage/zeqpowerts.json',
  cardBindingUrl: 'https://pay.example.com/bind?country=usa',
};

describe('the policy for the sandbox settings', () => {
  it('allows its own files, the sandbox, the tiles and the page’s one inline style', () => {
    // Compares the whole object, so an added directive or source fails as well, and so does a
    // different order of sources. The storage folder gains a trailing slash because a source path
    // ending in a slash covers everything below it, while one without matches that exact path. The
    // sign-in switch and card addresses add nothing to connect-src or frame-src here, since they
    // share the server's origin.
    expect(policyDirectives(SANDBOX)).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", sha('body{margin:0}'), EMPTY],
      'img-src': [
        "'self'",
        'data:',
        'blob:',
        'http://127.0.0.1:8787/storage/',
        'https://tile.openstreetmap.org',
      ],
      'font-src': ["'self'"],
      'connect-src': ["'self'", 'http://127.0.0.1:8787'],
      'frame-src': ["'self'", 'http://127.0.0.1:8787'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('is written as one header value, directive by directive', () => {
    // The order of the directives counts here, which the object comparison above does not check.
    expect(contentSecurityPolicy(SANDBOX)).toBe(
      [
        "default-src 'none'",
        "script-src 'self' 'wasm-unsafe-eval'",
        `style-src 'self' ${sha('body{margin:0}')} ${EMPTY}`,
        "img-src 'self' data: blob: http://127.0.0.1:8787/storage/ https://tile.openstreetmap.org",
        "font-src 'self'",
        "connect-src 'self' http://127.0.0.1:8787",
        "frame-src 'self' http://127.0.0.1:8787",
        "worker-src 'self'",
        "manifest-src 'self'",
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'none'",
      ].join('; '),
    );
  });
});

/**
 * The title, the settings changed on top of REAL, the sources that named directives must hold, and
 * optionally patterns that no source may match. In the patterns the key "any" stands for all
 * directives together.
 */
type Row = [string, Partial<PolicySettings>, Record<string, string[]>, Record<string, RegExp>?];

const STRIPE_HOSTS = /stripe\.com/;
const GOOGLE_HOSTS = /google/;
const FACEBOOK_HOSTS = /facebook/;

// Each row: a change of settings, sources some directives must hold, and
// sources no directive may hold.
const ROWS: Row[] = [
  [
    'a server and pictures of their own origins',
    {},
    {
      'connect-src': [
        "'self'",
        'https://api.example.com',
        'https://img.example.com/storage/zeqpowerts.json',
      ],
      'img-src': ['https://img.example.com/storage/'],
      'frame-src': ['https://pay.example.com', 'https://api.example.com'],
    },
    { any: /127\.0\.0\.1/ },
  ],
  [
    'an image origin without a folder',
    { imageOrigin: 'https://img.example.com/' },
    { 'img-src': ["'self'", 'data:', 'blob:', 'https://img.example.com'] },
  ],
  [
    'no map tiles',
    { mapTileUrl: '' },
    { 'img-src': ["'self'", 'data:', 'blob:', 'https://img.example.com/storage/'] },
    { any: /openstreetmap/ },
  ],
  [
    'tiles from lettered subdomains',
    { mapTileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png' },
    { 'img-src': ['https://*.tiles.example.org'] },
  ],
  [
    'Stripe’s card fields',
    { cardService: 'stripe' },
    {
      'script-src': ['https://js.stripe.com', 'https://*.js.stripe.com'],
      'connect-src': ['https://api.stripe.com'],
      'frame-src': ['https://js.stripe.com', 'https://*.js.stripe.com', 'https://hooks.stripe.com'],
    },
  ],
  ['the sandbox’s card page', { cardService: 'sandbox' }, {}, { any: STRIPE_HOSTS }],
  [
    'payment pages of PayPal’s',
    {
      paymentPages: originsSetting(
        'https://www.paypal.com/checkoutnow, https://www.sandbox.paypal.com',
      ),
    },
    { 'frame-src': ['https://www.paypal.com', 'https://www.sandbox.paypal.com'] },
  ],
  [
    'Google’s own sign-in',
    { googleWebClientId: '1234-abc.apps.googleusercontent.com' },
    {
      'script-src': ['https://accounts.google.com/gsi/client'],
      'style-src': ['https://accounts.google.com/gsi/style'],
      'connect-src': [
        'https://accounts.google.com/gsi/',
        'https://www.googleapis.com/oauth2/v3/userinfo',
      ],
      'frame-src': ['https://accounts.google.com/gsi/'],
    },
    { any: FACEBOOK_HOSTS },
  ],
  [
    'Facebook’s own login',
    { facebookAppId: '1234567890' },
    {
      'script-src': ['https://connect.facebook.net'],
      'connect-src': ['https://graph.facebook.com'],
      'frame-src': ['https://www.facebook.com'],
    },
    { any: GOOGLE_HOSTS },
  ],
  ['the sandbox’s provider pages', {}, {}, { any: /google|facebook|stripe/ }],
  [
    'the service worker and the manifest, from the export alone',
    { cardService: 'stripe', googleWebClientId: '123-real.apps.googleusercontent.com' },
    { 'worker-src': ["'self'"], 'manifest-src': ["'self'"] },
    { 'worker-src': /example|stripe|google|blob:|data:/, 'manifest-src': /example|stripe|google/ },
  ],
  [
    'an index.html with an inline script, a script file and two styles',
    {
      indexHtml:
        '<head><style id="a">html{x:1}</style><script src="/a.js"></script>' +
        '<script>window.y=1</script><STYLE>\n b{} </STYLE></head>',
    },
    {
      'script-src': ["'self'", sha('window.y=1'), "'wasm-unsafe-eval'"],
      'style-src': ["'self'", sha('html{x:1}'), sha('\n b{} '), EMPTY],
    },
    { 'script-src': /sha256-47DEQ/ },
  ],
];

describe('settings to directives', () => {
  it.each(ROWS)('%s', (_case, change, holds, never = {}) => {
    // The row's values are spread last and replace those of REAL; a row with an empty change tests
    // REAL as it is.
    const directives = policyDirectives({ ...REAL, ...change });
    for (const [name, sources] of Object.entries(holds)) {
      // Sources beyond the listed ones pass this check, so whatever must stay out has to be given
      // as a pattern in the row's last column.
      expect(directives[name]).toEqual(expect.arrayContaining(sources));
    }
    for (const [name, pattern] of Object.entries(never)) {
      // A misspelled directive name gives undefined here and makes the next line throw, so the row
      // cannot pass by accident.
      const sources = name === 'any' ? Object.values(directives).flat() : directives[name];
      // Comparing the matches with an empty list makes a failure print the offending sources.
      expect(sources.filter((source) => pattern.test(source))).toEqual([]);
    }
    // Whatever the settings, nothing inline but by hash, nothing evaluated but
    // WebAssembly, no plug-ins, and no page may frame the app.
    expect(directives['default-src']).toEqual(["'none'"]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    const all = Object.values(directives).flat();
    expect(all.filter((s) => /^'unsafe-(inline|eval|hashes)'$|^\*$|^https?:$/.test(s))).toEqual([]);
  });

  it('refuses a tile host it cannot name', () => {
    // A wildcard in a policy can replace the whole leftmost label of a host, as with
    // "{s}.tiles.example.org", but not part of one, so "tiles-{z}" has no equivalent and must
    // raise an error.
    expect(() =>
      policyDirectives({ ...REAL, mapTileUrl: 'https://tiles-{z}.example.org/{x}/{y}.png' }),
    ).toThrow(/tile host/);
  });
});

describe('the server pages’ frame', () => {
  it('runs a page’s own scripts and styles, sandboxed, with the server’s pictures, framed by the app alone', () => {
    // Inline code is allowed here, unlike in the app's policy, because these pages bring their
    // own. There is no connect-src or frame-src, so both fall back to default-src 'none' and the
    // page can neither fetch nor embed anything.
    expect(serverPageDirectives(REAL)).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'unsafe-inline'"],
      'style-src': ["'unsafe-inline'"],
      'img-src': ['data:', 'https://api.example.com', 'https://img.example.com/storage/'],
      sandbox: FRAME_SANDBOX.split(' '),
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'self'"],
    });
  });

  // Whatever the frame's policy allows, it holds only while the frame has no
  // origin of its own: unsandboxed, the page would run with the app's rights.
  it('is of no origin, however the file is opened', () => {
    // The sandbox directive travels with the response, so it also applies when the file is opened
    // directly, where no iframe attribute could restrict it.
    expect(serverPageDirectives(SANDBOX).sandbox).not.toContain('allow-same-origin');
  });

  // Built while the tests are being collected, because the table below needs both policies as
  // values.
  const written = policies(SANDBOX);
  it.each([
    ['/', written.app, 'DENY'],
    ['/index.html', written.app, 'DENY'],
    ['/_expo/static/js/web/index-0.js', written.app, 'DENY'],
    ['/server-page.htm', written.app, 'DENY'],
    [SERVER_PAGE_FRAME, written.serverPage, 'SAMEORIGIN'],
  ])('%s goes out under its policy', (pathname, policy, framing) => {
    // X-Frame-Options has to agree with frame-ancestors in the policy beside it: DENY goes with
    // 'none', SAMEORIGIN with 'self'. Of these paths, the one equal to SERVER_PAGE_FRAME gets the
    // looser pair; "/server-page.htm" gets the app's.
    expect(headersFor(pathname, written)).toEqual({
      'Content-Security-Policy': policy,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin',
      'X-Frame-Options': framing,
    });
  });
});

describe('the settings the policy reads besides the build’s', () => {
  // Case and surrounding spaces do not matter, and an unknown name such as "paypal" falls back to
  // the sandbox instead of raising an error.
  it.each([
    [undefined, 'sandbox'],
    ['', 'sandbox'],
    ['stripe', 'stripe'],
    [' Stripe ', 'stripe'],
    ['paypal', 'sandbox'],
  ])('card service %p is %p', (value, service) => {
    expect(cardServiceSetting(value)).toBe(service);
  });

  it.each([
    [undefined, []],
    ['', []],
    ['https://a.example.com/x?y=1', ['https://a.example.com']],
    [
      'https://a.example.com,https://b.example.com  https://c.example.com',
      ['https://a.example.com', 'https://b.example.com', 'https://c.example.com'],
    ],
  ])('payment pages %p are the origins %p', (value, origins) => {
    expect(originsSetting(value)).toEqual(origins);
  });

  it('refuses a payment page that is not an address', () => {
    // Without a scheme the entry is no address. It raises an error where an unknown card service
    // would quietly fall back.
    expect(() => originsSetting('www.paypal.com')).toThrow();
  });
});

describe('index.html’s icon fonts', () => {
  // Expo's font loader writes a style of its own for a font it cannot find in
  // this element; the policy would refuse it. So each icon set the app uses is
  // declared there under its family, with the file name the export gives it.
  const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
  // If the style element is missing this is an empty string, declared stays empty, and each icon
  // set fails in its own test.
  const block = /<style id="expo-generated-fonts">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
  // Maps a font family to its file address. The pattern expects single quotes and src directly
  // after font-family, so a rule in public/index.html written another way counts as not declared.
  const declared = new Map(
    [...block.matchAll(/font-family:\s*'([^']+)';\s*src:\s*url\('([^']+)'\)/g)].map(
      ([, family, url]) => [family, url],
    ),
  );
  // Used twice, to locate the font on disk and to build its expected address, and therefore joined
  // with the platform's separator.
  const FONTS = path.join(
    '@expo',
    'vector-icons',
    'build',
    'vendor',
    'react-native-vector-icons',
    'Fonts',
  );

  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
      .map((entry) => path.join(entry.parentPath, entry.name));
  const iconSets = [
    ...new Set(
      sources(path.join(ROOT, 'src'))
        .filter((file) => !/\.(test|ios|android|native)\.tsx?$/.test(file))
        .flatMap((file) => [
          ...readFileSync(file, 'utf8').matchAll(/from '@expo\/vector-icons\/(\w+)'/g),
        ])
        .map(([, set]) => set),
    ),
  ];

  it('finds the icon sets the web build imports', () => {
    // An empty list would mean that the import pattern above no longer fits the sources, leaving
    // no icon set to check.
    expect(iconSets).not.toEqual([]);
  });

  it.each(iconSets)('declares %s under its family, named by its hash', (set) => {
    // Reads the icon set's built module as text instead of loading it, then takes the family name
    // and font file from it. Resolution starts at the project root.
    const module = readFileSync(
      require.resolve(`@expo/vector-icons/build/${set}.js`, { paths: [ROOT] }),
      'utf8',
    );
    const family = /createIconSet\(glyphMap, '([^']+)', font\)/.exec(module)?.[1];
    const fontFile = /from '([^']+\.ttf)'/.exec(module)?.[1];
    // These fail first if the package changes how its modules are written, which is easier to
    // understand than a mismatch further down.
    expect(family).toBeDefined();
    expect(fontFile).toBeDefined();
    const file = path.basename(fontFile!);
    const bytes = readFileSync(require.resolve(path.join(FONTS, file), { paths: [ROOT] }));
    const md5 = createHash('md5').update(bytes).digest('hex');
    // The MD5 of the font's bytes goes before the extension: "Name.ttf" with hash h becomes
    // "Name.h.ttf". A package update that alters a font therefore requires a new address in
    // public/index.html.
    const name = file.replace(/\.ttf$/, `.${md5}.ttf`);
    // The address uses forward slashes, so the platform's separators are replaced before
    // comparing.
    expect(declared.get(family!)).toBe(
      `/assets/node_modules/${FONTS}/${name}`.split(path.sep).join('/'),
    );
  });
});
