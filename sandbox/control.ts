import type { SandboxContext } from './context';

// The shape of one control, shared by the files that define them.

export interface ControlReply {
  status?: number;
  json?: unknown;
  html?: string;
}

export interface Control {
  method: string;
  /** A trailing `/{id}` takes one more path segment, handed to `run`. */
  path: string;
  summary: string;
  body?: string;
  run(context: SandboxContext, body: unknown, segment?: string): ControlReply;
}

export const bad = (error: string, status = 400): ControlReply => ({ status, json: { error } });

export const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);
