// `npm start`: the rental sandbox and the web client together. Ctrl-C stops both.
import { spawn } from 'node:child_process';

const webPort = process.env.WEB_PORT ?? '8081';
// The sandbox's controls answer the web client's page and no other.
const webOrigins = `http://localhost:${webPort},http://127.0.0.1:${webPort}`;
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  SANDBOX_WEB_ORIGINS: process.env.SANDBOX_WEB_ORIGINS ?? webOrigins,
};
const children = [];

function run(name, command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stop(code ?? 0);
  });
  children.push(child);
}

function stop(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('sandbox', 'npx', ['tsx', 'sandbox/server.ts']);
run('web client', 'npx', ['expo', 'start', '--web', '--port', webPort]);
