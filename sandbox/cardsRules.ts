// Top-up options and membership packages, in cents; the server sends dollars.

export interface ChargeRuleSeed {
  id: number;
  cents: number;
}

export interface VipRuleSeed {
  id: number;
  cents: number;
  comment: string;
  days: number;
}

export const CHARGE_RULES: readonly ChargeRuleSeed[] = [
  { id: 1, cents: 500 },
  { id: 2, cents: 1000 },
  { id: 3, cents: 2000 },
  { id: 4, cents: 5000 },
];

// Account 1001's seeded membership is package 2.
export const VIP_RULES: readonly VipRuleSeed[] = [
  { id: 1, cents: 499, comment: '7 days', days: 7 },
  { id: 2, cents: 1499, comment: '30 days', days: 30 },
  { id: 3, cents: 9900, comment: '365 days', days: 365 },
];

/**
 * Rounds to a whole cent before dividing, so 499 gives 4.99 and a fractional 499.6 gives 5.
 */
export const dollars = (cents: number): number => Math.round(cents) / 100;

/**
 * Both ids are compared as text, so 2 and '2' find the same row. An unknown id gives undefined,
 * which the caller has to handle.
 */
export const chargeRule = (id: unknown) => CHARGE_RULES.find((r) => String(r.id) === String(id));
export const vipRule = (id: unknown) => VIP_RULES.find((r) => String(r.id) === String(id));
