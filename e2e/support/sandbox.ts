import type { CallEntry } from '../../sandbox/calls';
import type { Fault } from '../../sandbox/faults';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';

import { SANDBOX_ORIGIN, SANDBOX_PORT } from './settings';

export type { CallEntry };

/** A fault as the control takes it: `times` defaults to one call. */
export type FaultRequest = Omit<Fault, 'times'> & { times?: number };

export interface SettingsChange {
  appLogin?: number;
  version?: string;
  contactEmail?: string;
  contactPhone?: string;
  signInSwitch?: boolean;
}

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
    this.running = await startSandbox({ port: SANDBOX_PORT });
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
}

/** The operations named in a call record, in arrival order. */
export const operationsOf = (calls: CallEntry[]): (string | null)[] =>
  calls.map((c) => c.operation);
