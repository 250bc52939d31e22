import type { SandboxContext } from './context';
import type { Envelope } from './envelope';

// What the table and its handlers share. The table imports the handlers, so
// this lives apart from it.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface OperationCall {
  operation: Operation;
  method: string;
  /** The path under /power_bank, as received. */
  path: string;
  /** The appended segment of a `{…}` path, percent-decoded. */
  segment?: string;
  query: Record<string, string>;
  body: unknown;
  /** The query for GET, the JSON body record otherwise: where the client puts its fields. */
  params: Record<string, unknown>;
  language?: string;
  token?: string;
  /** Set for operations that need a session: the signed-in account. */
  accountId?: number;
  /** Scheme, host and port the client used, for absolute addresses in replies. */
  origin: string;
  context: SandboxContext;
}

export type Handler = (call: OperationCall) => Envelope | Promise<Envelope>;

export interface Operation {
  name: string;
  method: Method;
  /** A trailing `/{…}` marks an appended id or code. */
  path: string;
  /** Needs a live session token; otherwise code 401. */
  session: boolean;
  /** Carries the application key (query or body field `appKey`), checked before the handler. */
  appKey: boolean;
  /** Absent while the operation is not built yet. */
  handler?: Handler;
}
