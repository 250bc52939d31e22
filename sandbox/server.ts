/*
 * Runs a loopback HTTP server that routes each request to the API operations, the sandbox controls
 * or the stored files. An operation call is recorded, matched and given any injected fault; only
 * then are its key and session checked and its handler run. All requests share the one context
 * created at start, so what a control changes is seen by later API calls. Run directly, the module
 * starts itself and stops on a signal; when imported, it waits for startSandbox to be called.
 */
import { createServer, type IncomingMessage, STATUS_CODES, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createContext, DEFAULT_APP_KEY, type SandboxContext } from './context';
import { runControl } from './controls';
import { type Envelope, fail, REFUSED, signInAgain } from './envelope';
import {
  applyCors,
  BodyTooLarge,
  controlAccess,
  DEFAULT_WEB_ORIGINS,
  isControlTarget,
  originOf,
  parseOrigins,
  readBody,
  send,
  sendCutJson,
  sendJson,
  splitTarget,
} from './http';
import type { OperationCall } from './operationCall';
import { matchOperation, notBuiltYet } from './operations';
import { tokenFrom } from './sessions';
import { serveStorage } from './storage';

const API_PREFIX = '/power_bank';
const HOST = '127.0.0.1';

export interface SandboxOptions {
  /**
   * Left out, this becomes 0 and the system picks a free port; read the real one from the
   * RunningSandbox.
   */
  port?: number;
  appKey?: string;
  /** Print one line per operation call (never tokens or passwords). */
  log?: boolean;
  /** The web client's origins, the only pages of another origin that may use /__sandbox. */
  webOrigins?: readonly string[];
}

export interface RunningSandbox {
  /** The address actually bound; always the loopback one. */
  address: string;
  port: number;
  url: string;
  context: SandboxContext;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A blank body is valid and gives null, so calls without a body pass; the ok flag keeps that null
 * apart from text that failed to parse.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

async function handleOperation(
  req: IncomingMessage,
  res: ServerResponse,
  context: SandboxContext,
  port: number,
  log: boolean,
): Promise<void> {
  const method = req.method ?? 'GET';
  // Drops the prefix before matching: "/power_bank/api/x?y=1" becomes "/api/x?y=1", and a bare
  // "/power_bank" becomes "/".
  const target = splitTarget((req.url ?? '/').slice(API_PREFIX.length) || '/');
  const text = await readBody(req);
  const parsed = parseJson(text);
  const match = matchOperation(target.path);
  const authorization = req.headers.authorization ?? null;

  // Recorded before any check, so unknown, refused and faulted calls are listed too. A body that
  // is not JSON is kept as its raw text.
  context.calls.add({
    at: new Date().toISOString(),
    method,
    path: target.path,
    query: target.query,
    operation: match?.operation.name ?? null,
    authorization,
    body: parsed.ok ? parsed.value : text,
  });

  if (!match) return sendJson(res, 404, { code: 404, message: 'unknown operation' });
  const { operation } = match;
  if (operation.method !== method) {
    return sendJson(res, 405, {
      code: 405,
      message: `${operation.name} expects ${operation.method}`,
    });
  }

  // Taken only once path and method fit, so a 404 or 405 uses up no fault. When a fault sets
  // several fields, drop wins over html, html over status, and status over code; a delay combines
  // with any of them.
  const fault = context.faults.take(operation.name);
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.drop) {
    if (log) console.log(`${method} ${operation.name} → connection dropped`);
    req.socket.destroy();
    return;
  }
  if (fault?.html !== undefined) {
    const status = fault.status ?? 200;
    if (log) console.log(`${method} ${operation.name} → HTTP ${status} page`);
    return send(res, status, 'text/html; charset=utf-8', fault.html);
  }
  if (fault?.status !== undefined) {
    if (log) console.log(`${method} ${operation.name} → HTTP ${fault.status}`);
    return sendJson(res, fault.status, {
      code: fault.status,
      message: fault.message ?? STATUS_CODES[fault.status] ?? 'injected status',
    });
  }

  let reply: Envelope;
  // An injected code replaces the whole operation: the JSON, key and session checks are skipped
  // and the handler does not run.
  if (fault?.code !== undefined) {
    reply = fail(fault.code, fault.message ?? `Injected fault ${fault.code}`, fault.data ?? null);
  } else {
    if (!parsed.ok) return sendJson(res, 400, { code: 400, message: 'the body is not JSON' });
    let segment: string | undefined;
    try {
      // Decoded only after matching, so an encoded slash stays inside its segment: "A%2FB%3F1"
      // becomes "A/B?1". Malformed escapes such as "%zz" make decodeURIComponent throw.
      segment = match.rawSegment === undefined ? undefined : decodeURIComponent(match.rawSegment);
    } catch {
      return sendJson(res, 400, { code: 400, message: 'the path segment is not percent-encoded' });
    }
    const body = method === 'GET' ? null : parsed.value;
    const token = tokenFrom(authorization ?? undefined);
    const call: OperationCall = {
      operation,
      method,
      path: target.path,
      segment,
      query: target.query,
      body,
      params: method === 'GET' ? target.query : isRecord(body) ? body : {},
      language: target.query.language,
      token,
      origin: originOf(req, port),
      context,
    };
    reply = await answer(call);
  }
  if (fault?.cut) {
    // The work is done, as on a server whose answer was lost on the way.
    if (log) console.log(`${method} ${operation.name} → ${reply.code}, cut half-way`);
    return sendCutJson(res, 200, reply);
  }
  if (log) console.log(`${method} ${operation.name} → ${reply.code}`);
  // Refusals from an operation also go out as HTTP 200; the client has to read the envelope's
  // code.
  sendJson(res, 200, reply);
}

// The checks every operation shares, in the order a real server applies them.
async function answer(call: OperationCall): Promise<Envelope> {
  const { operation, context } = call;
  if (operation.appKey) {
    // The query's key wins; the body is consulted only when the query has none.
    const given = call.query.appKey ?? (isRecord(call.body) ? call.body.appKey : undefined);
    if (given !== context.appKey) return fail(REFUSED, 'Unknown application key');
  }
  if (operation.session) {
    // Stored on the call so that the handler knows whose request it is. A token whose account is
    // not in the state is treated like an unknown token.
    call.accountId = context.sessions.accountOf(call.token);
    if (call.accountId === undefined || !context.state.account(call.accountId)) {
      return signInAgain();
    }
  }
  // Comes after the key and session checks, so an operation without a handler still refuses a bad
  // key or token first.
  if (!operation.handler) return notBuiltYet(operation.name);
  return operation.handler(call);
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const context = createContext(options.appKey ?? process.env.SANDBOX_APP_KEY ?? DEFAULT_APP_KEY);
  // Reassigned once the server is bound; the request callback reads this variable, so origins are
  // built from the real port rather than 0.
  let port = options.port ?? 0;
  // The option is joined into text so that all three sources go through the same parser.
  const webOrigins = new Set(
    parseOrigins(
      options.webOrigins?.join(',') ??
        process.env.SANDBOX_WEB_ORIGINS ??
        DEFAULT_WEB_ORIGINS.join(','),
    ),
  );
  context.clientOrigins = [...webOrigins];

  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    res.setHeader('Vary', 'Origin');
    // /power_bank and /storage answer any origin, as the real server must for
    // wherever the client is deployed; the controls answer only the client.
    if (!isControlTarget(url)) applyCors(req, res);
    else {
      const access = controlAccess(req, webOrigins);
      if (access === 'refused')
        return sendJson(res, 403, { error: 'the sandbox controls do not answer this origin' });
      if (access === 'cors') applyCors(req, res);
    }
    // Wrapped in an async function so that a throw anywhere in routing, even a synchronous one,
    // reaches the catch below.
    const route = async () => {
      // Preflights end here with the headers set above and are neither recorded nor run as
      // operations.
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        res.end();
      } else if (
        url === API_PREFIX ||
        url.startsWith(`${API_PREFIX}/`) ||
        url.startsWith(`${API_PREFIX}?`)
      ) {
        await handleOperation(req, res, context, port, options.log ?? false);
      } else if (isControlTarget(url)) {
        const parsed = parseJson(await readBody(req));
        if (!parsed.ok) return sendJson(res, 400, { error: 'the body is not JSON' });
        runControl(context, req.method ?? 'GET', splitTarget(url).path, parsed.value, res);
      } else if (req.method === 'GET' && url.startsWith('/storage/')) {
        serveStorage(splitTarget(url).path, context, res);
      } else {
        sendJson(res, 404, { code: 404, message: 'not found' });
      }
    };
    route().catch((error: unknown) => {
      if (error instanceof BodyTooLarge)
        return sendJson(res, 413, { code: 413, message: 'body too large' });
      console.error('sandbox: handler failed', error);
      sendJson(res, 500, { code: 500, message: 'sandbox error' });
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failure to bind, such as a port already in use, into a rejected promise.
    server.once('error', reject);
    server.listen(port, HOST, () => resolve());
  });
  const bound = server.address() as AddressInfo;
  port = bound.port;

  return {
    address: bound.address,
    port,
    url: `http://${HOST}:${port}`,
    context,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close stops new connections but waits for open ones, so closeAllConnections follows to
        // end them; otherwise an unfinished request could hold up shutdown.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

if (require.main === module) {
  // A direct run defaults to a fixed port, unlike startSandbox, which defaults to any free one.
  const port = Number(process.env.SANDBOX_PORT ?? 8787);
  startSandbox({ port, log: true }).then(
    (sandbox) => {
      console.log(`sandbox listening on ${sandbox.url}`);
      const stop = () => void sandbox.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error('sandbox: cannot start:', error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
