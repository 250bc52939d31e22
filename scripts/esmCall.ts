import { spawnSync } from 'node:child_process';
import path from 'node:path';

// Jest here loads CommonJS only, and the export's scripts are ES modules that
// plain Node runs: a test calls one of their functions in a Node of its own,
// with arguments and result as JSON, the way the scripts themselves run.

const RUNNER = `
let input = '';
for await (const chunk of process.stdin) input += chunk;
const { file, name, args } = JSON.parse(input);
const module = await import(file);
const warned = [];
console.warn = (...line) => warned.push(line.join(' '));
console.log = console.warn;
try {
  const value = await module[name](...args);
  process.stdout.write(JSON.stringify({ value: value ?? null, warned }));
} catch (error) {
  process.stdout.write(JSON.stringify({ error: String(error.message ?? error), warned }));
}
`;

export interface Called<T> {
  value?: T;
  /** The message of what the function threw. */
  error?: string;
  /** What it printed. */
  warned: string[];
}

/** Calls an exported function of an ES module under scripts/ in a fresh Node. */
export function esmCall<T = unknown>(module: string, name: string, ...args: unknown[]): Called<T> {
  const file = path.join(__dirname, module);
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', RUNNER], {
    input: JSON.stringify({ file, name, args }),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`${module} ${name}: ${run.stderr}`);
  return JSON.parse(run.stdout) as Called<T>;
}

/** The value, or the failure as an exception in the test. */
export function esmValue<T = unknown>(module: string, name: string, ...args: unknown[]): T {
  const called = esmCall<T>(module, name, ...args);
  if (called.error !== undefined) throw new Error(called.error);
  return called.value as T;
}
