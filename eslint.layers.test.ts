/** @jest-environment node */
import { ESLint } from 'eslint';

import config from './eslint.config.js';

// The layer rule judges the folder an import lands in, so every spelling of
// one arrow (alias, relative, folder index, require, dynamic import) is the
// same breach. Each row is linted as if it were the named file under src/.

const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  // Loaded here rather than by ESLint, whose loader needs native ESM.
  overrideConfig: config,
  // The snippets are bare imports, many unused or naming modules that need not exist, so the other
  // rules of the config could report them too. With only the layer rule running, a row's result
  // depends on the arrow alone.
  ruleFilter: ({ ruleId }) => ruleId === 'layers/imports',
});

async function breaches(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: file });
  // A parse error carries no rule id. Its message text is kept instead, so a broken snippet fails
  // its row, whichever answer was expected, and shows why.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('layer imports', () => {
  it.each([
    // importing file, import, breaks the layers?
    ['src/platform/alert/index.tsx', "import { session } from '../../core/session';", true],
    ['src/platform/alert/index.tsx', "import { session } from '@/core/session';", true],
    ['src/platform/links.ts', "import { session } from '../core/session';", true],
    ['src/platform/links.ts', "import { config } from '../core';", true],
    ['src/platform/links.ts', "export { t } from '../i18n/lookup';", true],
    ['src/platform/links.ts', "export * from '../util/dates';", true],
    ['src/platform/links.ts', "const s = require('../core/session');", true],
    ['src/platform/links.ts', "void import('../app/linking');", true],
    ['src/platform/links.ts', "import type { Route } from '../core/routes';", true],
    ['src/platform/links/index.web.ts', "import { frame } from '../frame';", false],
    ['src/platform/links/index.web.ts', "import { open } from './native';", false],
    [
      'src/platform/map/index.tsx',
      "const pin = require('../../../assets/markers/open.png');",
      false,
    ],
    ['src/platform/links.ts', "import { fake } from '../test/fakeServer';", false],

    ['src/core/session.ts', "import { linking } from '../app/linking';", true],
    ['src/core/session.ts', "import { login } from '../api/operations';", true],
    ['src/core/session.ts', "import { Toast } from '../widgets/Toast';", true],
    ['src/core/session.ts', "import { keys } from '../i18n/keys';", false],
    ['src/core/session.ts', "import { clock } from '../util/clock';", true],
    ['src/core/session.ts', "import { t } from '../i18n/lookup';", false],
    ['src/core/session.ts', "import { t } from '@/i18n/lookup';", false],
    ['src/core/session.ts', "import type { Reply } from '../api/types';", false],
    ['src/core/session.ts', "import { type Reply } from '../api/types';", false],
    ['src/core/session.ts', "import { store } from '../platform/storage';", false],

    ['src/screens/home/Home.tsx', "import { linking } from '../../app/linking';", true],
    ['src/screens/home/Home.tsx', "import { linking } from '@/app/linking';", true],
    ['src/screens/home/Home.tsx', "const screen = import('../../app/lazyScreen');", true],
    ['src/screens/home/Home.tsx', "import { Other } from '../other/Other';", false],
    ['src/screens/home/Home.tsx', "import { session } from '../../core/session';", false],
    ['src/screens/home/Home.tsx', "import { Toast } from '../../widgets/Toast';", false],

    ['src/widgets/Toast.tsx', "import { Home } from '../screens/home/Home';", true],
    ['src/widgets/Toast.tsx', "import { linking } from '../app/linking';", true],
    ['src/api/request.ts', "import { Home } from '@/screens/home/Home';", true],
    ['src/util/camera.ts', "import { linking } from '../app';", true],
    ['src/i18n/lookup.ts', "import { Navigator } from '../app/Navigator';", true],
    // The leaf: the loaded dictionary is its own, not the session's.
    ['src/i18n/lookup.ts', "import { Session } from '@/core/session';", true],
    ['src/i18n/lookup.ts', "import { Api } from '../api/operations';", true],
    ['src/i18n/lookup.ts', "import type { LanguageKey } from './keys';", false],
    ['src/api/request.ts', "import { Loading } from '@/widgets/Loading';", true],
    ['src/api/request.ts', "import { clock } from '../util/clock';", true],
    ['src/widgets/Toast.tsx', "import { session } from '../core/session';", false],
    ['src/widgets/Toast.tsx', "import { alert } from '../platform/alert';", false],
    ['src/api/request.ts', "import { t } from '../i18n/lookup';", false],

    ['src/app/RootView.tsx', "import { Home } from '../screens/home/Home';", false],
    ['sandbox/server.ts', "import { session } from '../src/core/session';", false],
  ])('%s: %s breaks the layers: %s', async (file, code, expected) => {
    // The whole list is compared, so a breach must be reported exactly once; two handlers
    // reporting the same import would fail the row.
    expect(await breaches(file, code)).toEqual(expected ? ['layers/imports'] : []);
  });
});
