import { createHmac, timingSafeEqual } from 'node:crypto';

// The provider stand-ins' proofs of a sign-in, which the client hands to
// GetLogin as `idToken`: Google's ID token and Apple's identity token are
// JWTs, Facebook's access token an opaque string. Each is signed with a key
// that never leaves the sandbox, names the client it was issued to and
// expires, so knowing an account's id is not enough to sign in as it.

export type ProofProvider = 'google' | 'facebook' | 'apple';

/** As long as the real providers' tokens last: an hour, Apple's ten minutes. */
export const PROOF_LIFETIME_MS: Record<ProofProvider, number> = {
  google: 60 * 60_000,
  facebook: 60 * 60_000,
  apple: 10 * 60_000,
};

const ISSUERS: Record<ProofProvider, string> = {
  google: 'https://accounts.google.com',
  facebook: 'https://graph.facebook.com',
  apple: 'https://appleid.apple.com',
};

// Facebook's tokens carry no readable claims; the stand-in's are told apart by this.
const FACEBOOK_PREFIX = 'EAASandbox';

export interface ProofClaims {
  /** The provider's user id: what the client sends as `openId`. */
  sub: string;
  /** The client id the proof was issued to. */
  aud: string;
  iss: string;
  /** Seconds since the epoch, as JWTs count. */
  iat: number;
  exp: number;
  email?: string;
  name?: string;
}

export type ProofProblem = 'missing' | 'forged' | 'expired' | 'audience' | 'account';

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

// One key per provider, so that no provider's proof passes for another's.
const mac = (key: Buffer, provider: ProofProvider, signed: string) =>
  createHmac('sha256', createHmac('sha256', key).update(provider).digest()).update(signed).digest();

export function signProof(
  key: Buffer,
  provider: ProofProvider,
  claims: Omit<ProofClaims, 'iss'>,
): string {
  const body = { iss: ISSUERS[provider], ...claims };
  if (provider === 'facebook') {
    const signed = FACEBOOK_PREFIX + base64url(JSON.stringify(body));
    return `${signed}.${base64url(mac(key, provider, signed))}`;
  }
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT', kid: 'sandbox' }));
  const signed = `${header}.${base64url(JSON.stringify(body))}`;
  return `${signed}.${base64url(mac(key, provider, signed))}`;
}

function claimsOf(provider: ProofProvider, token: string): [string, string, string] | null {
  const parts = token.split('.');
  if (provider === 'facebook') {
    if (parts.length !== 2 || !parts[0].startsWith(FACEBOOK_PREFIX)) return null;
    return [parts[0], parts[0].slice(FACEBOOK_PREFIX.length), parts[1]];
  }
  if (parts.length !== 3) return null;
  return [`${parts[0]}.${parts[1]}`, parts[1], parts[2]];
}

/**
 * What a server checks before it trusts a proof: the signature, the issuer,
 * the audience, the expiry, and that it names the account asked for.
 */
export function checkProof(
  key: Buffer,
  provider: ProofProvider,
  token: string,
  expected: { audiences: readonly string[]; sub: string; nowMs: number },
): ProofProblem | null {
  if (token === '') return 'missing';
  const parts = claimsOf(provider, token);
  if (!parts) return 'forged';
  const [signed, payload, signature] = parts;
  const want = mac(key, provider, signed);
  const got = Buffer.from(signature, 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) return 'forged';
  let claims: Partial<ProofClaims>;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return 'forged';
  }
  if (claims.iss !== ISSUERS[provider]) return 'forged';
  if (typeof claims.aud !== 'string' || !expected.audiences.includes(claims.aud)) {
    return 'audience';
  }
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= expected.nowMs) return 'expired';
  if (claims.sub !== expected.sub) return 'account';
  return null;
}
