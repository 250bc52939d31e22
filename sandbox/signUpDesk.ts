import { randomBytes, randomInt } from 'node:crypto';

import type { Account } from './account';
import type { SandboxContext } from './context';
import { checkProof, PROOF_LIFETIME_MS, signProof, type ProofProblem } from './providerProof';
import { dataJson } from './seed';

// SMS codes, outside-account ids, the provider stand-ins' one-use tokens and
// the key their proofs are signed with.
// A desk belongs to one account list: reset builds a new list, and with it a
// fresh desk, so nothing of it outlives a reset.

export type Provider = 'google' | 'facebook' | 'apple';

export interface ProviderAccount {
  id: string;
  name: string;
  email: string;
  /** The sandbox account this id signs in to, or null for one that must bind a phone. */
  boundTo: number | null;
}

interface ProviderSeed {
  clientIds: Record<Provider, string[]>;
  accounts: Record<Provider, ProviderAccount[]>;
}

export const PROVIDERS = dataJson<ProviderSeed>('providers.json');

export const BIND_TYPES: Record<number, Provider> = { 3: 'google', 4: 'facebook', 5: 'apple' };

export interface SentCode {
  phoneCode: string;
  phone: string;
  type: number;
  code: string;
  sentAt: number;
  used: boolean;
}

export const CODE_LIFETIME_MS = 5 * 60_000;
export const DEFAULT_REPEAT_WINDOW_MS = 60_000;

export class SignUpDesk {
  readonly sent: SentCode[] = [];
  repeatWindowMs = DEFAULT_REPEAT_WINDOW_MS;
  failNextProfile = false;
  private readonly tokens = new Map<string, { provider: string; account: ProviderAccount }>();
  // Made anew with each desk, so that no proof outlives a reset.
  private readonly proofKey = randomBytes(32);

  constructor(
    accounts: Account[],
    private readonly now: () => number,
  ) {
    for (const provider of ['google', 'facebook', 'apple'] as const) {
      for (const p of PROVIDERS.accounts[provider]) {
        const bound = accounts.find((a) => a.id === p.boundTo);
        if (bound) bound.openIds = { ...bound.openIds, [provider]: p.id };
      }
    }
  }

  /** Seconds to wait before this phone may have another code of this type, or 0. */
  waitFor(phoneCode: string, phone: string, type: number): number {
    const last = this.latest(phone, type, phoneCode);
    if (!last) return 0;
    const left = last.sentAt + this.repeatWindowMs - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  send(phoneCode: string, phone: string, type: number): SentCode {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const sent = { phoneCode, phone, type, code, sentAt: this.now(), used: false };
    this.sent.push(sent);
    return sent;
  }

  /** The newest code of this type sent to the phone (under any calling code when none is given). */
  latest(phone: string, type: number, phoneCode?: string): SentCode | undefined {
    for (let i = this.sent.length - 1; i >= 0; i--) {
      const s = this.sent[i];
      if (
        s.phone === phone &&
        s.type === type &&
        (phoneCode === undefined || s.phoneCode === phoneCode)
      ) {
        return s;
      }
    }
    return undefined;
  }

  /** Uses up a matching live code; answers whether there was one. */
  use(phoneCode: string, phone: string, type: number, code: string): boolean {
    const found = this.sent.find(
      (s) =>
        s.phoneCode === phoneCode &&
        s.phone === phone &&
        s.type === type &&
        s.code === code &&
        !s.used &&
        this.now() - s.sentAt <= CODE_LIFETIME_MS,
    );
    if (found) found.used = true;
    return !!found;
  }

  issueToken(provider: string, account: ProviderAccount): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, { provider, account });
    return token;
  }

  /** The account a token stands for; a token works once. */
  redeem(provider: string, token: string): ProviderAccount | undefined {
    const found = this.tokens.get(token);
    this.tokens.delete(token);
    return found && found.provider === provider ? found.account : undefined;
  }

  /** The provider's signed proof that this account signed in to that client. */
  issueProof(provider: Provider, account: ProviderAccount, clientId: string): string {
    const iat = Math.floor(this.now() / 1000);
    const exp = iat + PROOF_LIFETIME_MS[provider] / 1000;
    const about = provider === 'google' ? { email: account.email, name: account.name } : {};
    return signProof(this.proofKey, provider, {
      sub: account.id,
      aud: clientId,
      iat,
      exp,
      ...about,
    });
  }

  /** Why a proof does not show that `openId` signed in to one of the sandbox's clients, or null. */
  proofProblem(provider: Provider, token: string, openId: string): ProofProblem | null {
    return checkProof(this.proofKey, provider, token, {
      audiences: PROVIDERS.clientIds[provider],
      sub: openId,
      nowMs: this.now(),
    });
  }
}

const desks = new WeakMap<Account[], SignUpDesk>();

export function deskOf(context: SandboxContext): SignUpDesk {
  const accounts = context.state.accounts;
  let desk = desks.get(accounts);
  if (!desk) {
    desk = new SignUpDesk(accounts, () => context.clock.now());
    desks.set(accounts, desk);
  }
  return desk;
}
