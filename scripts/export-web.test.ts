/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The release export refuses bundles built with the journeys' hooks on. The
// hook code ships in every bundle, dead in a release; only its setting tells.

const SCRIPT = path.join(__dirname, 'export-web.mjs');
/**
 * Here `e2eHooks` is followed by `||`, not a colon, so the check's pattern doesn't count it as a
 * setting. On its own, as in the "renamed" row, this text gives a script with zero settings found,
 * which is refused too.
 */
const DEAD_HOOKS =
  "function i(){if(!t.deployment.e2eHooks||'undefined'==typeof window)return;window.__app={navigate:n=>n}}";
/**
 * `on` goes in verbatim, so a row can spell the value minified (`!0`, `!1`) or in full (`true`).
 */
const settings = (on: string) =>
  `const l={serverOrigin:n(void 0,o),offersConsent:p(void 0),e2eHooks:${on}};`;

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'export-web-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function exportOf(name: string, files: Record<string, string>): string {
  const dir = path.join(scratch, name);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  // Matters only for an empty `files`, when the loop above has created no folder.
  mkdirSync(dir, { recursive: true });
  return dir;
}

const WEB = '_expo/static/js/web';

describe('the release check', () => {
  it.each([
    // export, its files, what the check says (null: it passes)
    ['release', { [`${WEB}/index-1.js`]: settings('!1') + DEAD_HOOKS }, null],
    ['hooks', { [`${WEB}/index-1.js`]: settings('!0') + DEAD_HOOKS }, "has the journeys' hooks on"],
    ['unminified', { [`${WEB}/index-1.js`]: settings('true') }, "has the journeys' hooks on"],
    [
      'chunk',
      {
        [`${WEB}/index-1.js`]: settings('!1'),
        [`${WEB}/account-2.js`]: settings('!0'),
      },
      `${WEB}/account-2.js has the journeys' hooks on`,
    ],
    ['renamed', { [`${WEB}/index-1.js`]: DEAD_HOOKS }, "holds the hooks' setting"],
    ['empty', { 'index.html': '<html></html>' }, 'no scripts'],
  ])('%s', (name, files, problem) => {
    // The folder is absolute, so the script's `path.resolve(root, ...)` leaves it as it is, and
    // `--check` never starts an export.
    const run = spawnSync(process.execPath, [SCRIPT, '--check', exportOf(name, files)], {
      encoding: 'utf8',
    });
    if (problem === null) {
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
    } else {
      // A substring, because stderr also carries the `export:web:` prefix and a closing line that
      // names the folder.
      expect(run.stderr).toContain(problem);
      expect(run.status).toBe(1);
    }
  });
});

describe('the app-link settings', () => {
  // Read before anything is exported: a wrong link origin must not cost a build.
  it.each([
    ['http://qr.example.com/station', 'must be https'],
    ['https://qr.example.com/station?id=1', 'no query or fragment'],
  ])('refuses the station link origin %s before exporting', (origin, message) => {
    // The script tests the hooks variable before the link settings, so it is blanked here: an
    // inherited `1` would exit with another message. If the settings did get through, the timeout
    // would kill the run and leave its status null, not 1.
    const run = spawnSync(
      process.execPath,
      [SCRIPT, '--output-dir', path.join(scratch, 'never-exported')],
      {
        encoding: 'utf8',
        env: { ...process.env, EXPO_PUBLIC_E2E_HOOKS: '', EXPO_PUBLIC_STATION_LINK_ORIGIN: origin },
        timeout: 20_000,
      },
    );
    expect(run.stderr).toContain(message);
    // The script prints its `npx expo export` command just before spawning it, so its absence
    // shows that the run stopped earlier.
    expect(run.stdout).not.toContain('expo export');
    expect(run.status).toBe(1);
  });
});
