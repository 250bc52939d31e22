/*
 * Parses the sources under SRC with the TypeScript compiler API and checks what calls of `trace`
 * pass on. sourceFiles lists the files, traceSites turns each into Sites, and findings reports
 * arguments whose names hold a word of SECRET_WORDS, unless ALLOWED lists them. SITES is built
 * once while the module loads and shared by the tests on the real sources. The later tests run the
 * same functions on short samples, to prove the detection itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as ts from 'typescript';

// The debug trace reaches the console of every development build, and from
// there bug reports. Each call's arguments are read from the source, so a
// new call that hands it a credential, card data or a reply fails here.

const SRC = path.resolve(__dirname, '..');

/**
 * `args` and `concerns` run in parallel: both are mapped from the same call's arguments and
 * findings pairs them by index, so neither may be filtered alone.
 */
interface Site {
  file: string;
  line: number;
  args: string[];
  /** Per argument, the words of its names that may hold a secret. */
  concerns: string[][];
}

// Words (from camelCase names) that name a credential, card data, a code or a reply.
const SECRET_WORDS = new Set([
  'password',
  'passwd',
  'pwd',
  'token',
  'authorization',
  'possessor',
  'credential',
  'secret',
  'code',
  'captcha',
  'otp',
  'pin',
  'card',
  'cvc',
  'cvv',
  'expiry',
  'iban',
  'body',
  'reply',
  'response',
  'envelope',
  'payload',
  'json',
  'data',
  'message',
  'params',
]);

// Arguments known safe although a word of them is on the list, with why.
const ALLOWED: Record<string, string> = {
  'api/request.ts: numberOr(envelope?.code)': "the reply's outcome number, not its body",
  'api/request.ts: response.status': 'the HTTP status',
};

/**
 * Splits where a capital follows a lower-case letter or digit, then at anything not alphanumeric:
 * `newPassword` gives new and password. Whole words are compared later, so `encode` does not count
 * as `code`.
 */
const words = (name: string): string[] =>
  name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((w) => w.toLowerCase());

/** The names whose values an expression can pass on to the log. */
function loggedNames(node: ts.Node): string[] {
  if (ts.isStringLiteralLike(node) || ts.isNumericLiteral(node)) return [];
  if (
    node.kind === ts.SyntaxKind.TrueKeyword ||
    node.kind === ts.SyntaxKind.FalseKeyword ||
    node.kind === ts.SyntaxKind.NullKeyword
  )
    return [];
  // `typeof x` logs a type's name; a condition only picks a branch.
  if (ts.isTypeOfExpression(node)) return [];
  // The condition is left out, so `message.hasNotification ? 'with' : 'without'` gives no names,
  // while `e instanceof Error ? e.message : typeof e` gives e and message.
  if (ts.isConditionalExpression(node))
    return [...loggedNames(node.whenTrue), ...loggedNames(node.whenFalse)];
  if (ts.isIdentifier(node) || ts.isPrivateIdentifier(node)) return [node.text];
  if (ts.isPropertyAccessExpression(node)) return [...loggedNames(node.expression), node.name.text];
  const names: string[] = [];
  // Other expressions pass on the names of all their parts, a callee's included:
  // `JSON.stringify(body)` gives JSON, stringify and body, hence the concerns json and body.
  node.forEachChild((child) => {
    names.push(...loggedNames(child));
  });
  return names;
}

function concernsOf(arg: ts.Expression): string[] {
  // A spread does not show what it holds, so it is flagged whatever its name, without going
  // through the word list.
  if (ts.isSpreadElement(arg)) return ['spread'];
  return [...new Set(loggedNames(arg).flatMap(words))].filter((w) => SECRET_WORDS.has(w));
}

/** The local names `trace` is imported under in a file. */
function traceNames(source: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier))
      continue;
    // The last path segment must be exactly `trace`: './trace' and '@/core/trace' match,
    // 'some-tracer' does not.
    if (!/(^|\/)trace$/.test(statement.moduleSpecifier.text)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) {
      // propertyName is set only for a renamed import: in `trace as log` it is trace and name is
      // log, the name the calls use.
      if ((element.propertyName ?? element.name).text === 'trace') names.add(element.name.text);
    }
  }
  return names;
}

function traceSites(file: string, text: string): Site[] {
  // The `true` sets parent links; getStart, called below without the source file, needs them to
  // find it.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const names = traceNames(source);
  const sites: Site[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      names.has(node.expression.text)
    ) {
      sites.push({
        file,
        line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1,
        args: node.arguments.map((a) => a.getText(source)),
        concerns: node.arguments.map(concernsOf),
      });
    }
    node.forEachChild(visit);
  };
  visit(source);
  return sites;
}

/** What a site passes that is not known safe: `file:line argument [words]`. */
const findings = (sites: Site[]): string[] =>
  sites.flatMap((site) =>
    site.args
      .map((arg, i) => ({ arg, concerns: site.concerns[i] }))
      .filter(({ arg, concerns }) => concerns.length > 0 && !(`${site.file}: ${arg}` in ALLOWED))
      .map(({ arg, concerns }) => `${site.file}:${site.line} ${arg} [${concerns.join(', ')}]`),
  );

/**
 * Test files are left out, so the deliberately bad samples below are not counted as real sites.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Paths get forward slashes on every platform, because the keys of ALLOWED are written that way.
 */
const SITES = sourceFiles(SRC).flatMap((full) =>
  traceSites(path.relative(SRC, full).split(path.sep).join('/'), readFileSync(full, 'utf8')),
);

describe('the debug trace call sites', () => {
  it('are all found, in the files that trace', () => {
    const files = new Set(SITES.map((s) => s.file));
    // Guards the next test: with no sites found, findings would be empty and it would pass without
    // checking anything.
    expect(SITES.length).toBeGreaterThanOrEqual(20);
    for (const file of ['api/request.ts', 'core/localStore.ts', 'screens/account/signIn.ts']) {
      expect(files).toContain(file);
    }
  });

  it('pass nothing that names a credential, card data, a code or a reply', () => {
    expect(findings(SITES)).toEqual([]);
  });

  it('keep only allowances that a call site still needs', () => {
    const used = SITES.flatMap((s) => s.args.map((a) => `${s.file}: ${a}`));
    expect(Object.keys(ALLOWED).filter((entry) => !used.includes(entry))).toEqual([]);
  });

  // The import line goes first, since traceSites ignores calls to a name it did not see imported.
  const fixture = (call: string, importLine = "import { trace } from '@/core/trace';") =>
    findings(traceSites('fixture.ts', `${importLine}\n${call}\n`));

  it.each([
    ["trace('sign-in', token);", ['token']],
    ["trace('sign-in', reply.Authorization);", ['reply, authorization']],
    ["trace('login', form.newPassword);", ['password']],
    ["trace('sms', `sent ${smsCode}`);", ['code']],
    ["trace('pay', String(cardNumber), cvc);", ['card', 'cvc']],
    ["trace('intent', intent.clientSecret);", ['secret']],
    ["trace('request', JSON.stringify(body));", ['json, body']],
    ["trace('failed', e instanceof Error ? e.message : typeof e);", ['message']],
    ['trace(...parts);', ['spread']],
    ["trace(\n  'multi-line',\n  user.pwd,\n);", ['pwd']],
  ])('flags %j', (call, expected) => {
    // Keeps just the bracketed words: `fixture.ts:2 token [token]` becomes `token`. Each flagged
    // argument is one entry, so the pay sample gives two, while several words of one argument
    // share a string.
    expect(fixture(call).map((f) => f.replace(/^.*\[(.*)\]$/, '$1'))).toEqual(expected);
  });

  it.each([
    "trace('failed', e instanceof Error ? e.name : typeof e);",
    "trace('push', message.hasNotification ? 'with' : 'without');",
    "trace('request', path.split('?')[0], 'no answer', 'No Token Recived');",
    "trace('store read failed', key, errorName(e));",
  ])('lets %j pass', (call) => {
    expect(fixture(call)).toEqual([]);
  });

  it('follows a renamed import and ignores a function of the same name from elsewhere', () => {
    expect(fixture('log(token);', "import { trace as log } from '../core/trace';")).toHaveLength(1);
    expect(fixture('trace(token);', "import { trace } from 'some-tracer';")).toEqual([]);
  });
});
