import type { Page } from 'playwright-core';

import type { CallEntry } from '../../sandbox/calls';
import type { Envelope } from '../../sandbox/envelope';
import type { Fault } from '../../sandbox/faults';
import type { Settings } from '../../sandbox/state';
import type { BorrowRecord } from '../../sandbox/rental';
import { OPERATIONS } from '../../sandbox/operations';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';

import { SANDBOX_ORIGIN, SANDBOX_PORT, WEB_ORIGIN } from './settings';

export type { CallEntry };

/** A fault as the control takes it: `times` defaults to one call. */
export type FaultRequest = Omit<Fault, 'times'> & { times?: number };

/** A station as the sandbox lists it for people: its QR text links to its code. */
export interface SandboxStation {
  ud_id: number;
  code: string;
  title: string;
  qr: string;
  location: { lat: number; lng: number };
}

export type SettingsChange = Partial<Settings>;

/**
 * The rental sandbox, run in this process on the port the client was built
 * against. Journeys stop and start it to take the server away; everything
 * else goes through its HTTP controls, as any other client of it would.
 */
export class SandboxControl {
  private running: RunningSandbox | undefined;

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  async start(): Promise<void> {
    if (this.running) return;
    this.running = await startSandbox({ port: SANDBOX_PORT, webOrigins: [WEB_ORIGIN] });
  }

  async stop(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    await running?.close();
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  private async control<T>(method: string, path: string, body?: unknown): Promise<T> {
    if (!this.running) throw new Error(`the sandbox is stopped (${method} ${path})`);
    const response = await fetch(`${SANDBOX_ORIGIN}/__sandbox${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await response.json()) as T & { error?: string };
    if (!response.ok)
      throw new Error(`sandbox ${method} ${path}: ${reply.error ?? response.status}`);
    return reply;
  }

  async reset(): Promise<void> {
    await this.control('POST', '/reset');
  }

  async calls(): Promise<CallEntry[]> {
    return (await this.control<{ calls: CallEntry[] }>('GET', '/calls')).calls;
  }

  async clearCalls(): Promise<void> {
    await this.control('DELETE', '/calls');
  }

  async fault(fault: FaultRequest): Promise<void> {
    await this.control('POST', '/fault', fault);
  }

  async clearFaults(): Promise<void> {
    await this.control('DELETE', '/fault');
  }

  async settings(change: SettingsChange): Promise<void> {
    await this.control('POST', '/settings', change);
  }

  async expireSessions(): Promise<void> {
    await this.control('POST', '/sessions/expire');
  }

  async stations(): Promise<SandboxStation[]> {
    return this.control<SandboxStation[]>('GET', '/stations.json');
  }

  /** The running power bank goes back into its station (the last signed-in account's). */
  async returnPowerBank(): Promise<void> {
    await this.control('POST', '/rental/return', {});
  }

  /** The next borrow the server accepts releases nothing. */
  async failNextRelease(): Promise<void> {
    await this.control('POST', '/rental/fail-next-release', {});
  }

  /**
   * The last signed-in account's next charge fails; with no power bank out, a
   * rental whose charge failed is booked at once and returned here.
   */
  async failCharge(): Promise<BorrowRecord | undefined> {
    return (await this.control<{ record?: BorrowRecord }>('POST', '/rental/failed-charge', {}))
      .record;
  }
}

/** The operations named in a call record, in arrival order. */
export const operationsOf = (calls: CallEntry[]): (string | null)[] =>
  calls.map((c) => c.operation);

/** The operations the server answers only inside a session. */
export const SESSION_OPERATIONS: readonly string[] = OPERATIONS.filter((o) => o.session).map(
  (o) => o.name,
);

/** Whether an Authorization header carries a session token (not "null", not empty). */
export const carriesToken = (authorization: string | null | undefined): boolean =>
  /^Possessor (?!null$)\S+$/.test(authorization ?? '');

/**
 * The envelope the server answers the page's next call of `operation` with,
 * as the page received it. Start waiting before the call is made.
 */
export async function nextReply(page: Page, operation: string): Promise<Envelope> {
  const row = OPERATIONS.find((o) => o.name === operation);
  if (!row) throw new Error(`no operation ${operation}`);
  const path = `/power_bank${row.path}`;
  const response = await page.waitForResponse((r) => {
    const url = new URL(r.url());
    return (
      url.origin === SANDBOX_ORIGIN && url.pathname === path && r.request().method() === row.method
    );
  });
  return (await response.json()) as Envelope;
}
