import type { ImageSourcePropType } from 'react-native';

import { isMembershipActive } from '@/api/membership';
import type { Outcome } from '@/api/outcome';
import { isRecord, type UserRecord } from '@/api/types';
import { deployment } from '@/core/env';

// The saved cards, the top-up and membership options, and the rules the
// wallet and the card-payment screen share.

/** A saved card as the client keeps it: the last four only, never a security code. */
export interface SavedCard {
  id: string | number;
  bankName: string;
  last4: string;
  bankExpire: string;
}

export interface ChargeRule {
  id?: string | number;
  amount?: number | string;
  [field: string]: unknown;
}

export interface VipRule {
  id?: string | number;
  price?: number | string;
  comment?: string;
  [field: string]: unknown;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || typeof v === 'number';

/**
 * The cards of a `GetBank` reply. The number is cut to its last four here, at
 * the door, and the security code dropped: nothing more reaches state or a log.
 */
export function readCards(list: readonly Record<string, unknown>[]): SavedCard[] {
  return list.flatMap((card) =>
    isId(card.id)
      ? [
          {
            id: card.id,
            bankName: text(card.bankName),
            last4: text(card.bankNo).slice(-4),
            bankExpire: text(card.bankExpire),
          },
        ]
      : [],
  );
}

/** Three masked groups, then the last four as the server gave them (fewer shown whole). */
export const maskedNumber = (card: Pick<SavedCard, 'last4'>): string =>
  `●●●● ●●●● ●●●● ${card.last4}`;

export const MASKED_CVC = '●●●';

export const CardBrandIcons: Readonly<Record<string, ImageSourcePropType>> = {
  'american-express': require('../../../assets/cards/american-express.png'),
  'diners-club': require('../../../assets/cards/diners-club.png'),
  mastercard: require('../../../assets/cards/mastercard.png'),
  discover: require('../../../assets/cards/discover.png'),
  visa: require('../../../assets/cards/visa.png'),
  jcb: require('../../../assets/cards/jcb.png'),
  maestro: require('../../../assets/cards/maestro.png'),
  unionpay: require('../../../assets/cards/unionpay.png'),
  placeholder: require('../../../assets/cards/placeholder.png'),
};

/** The icon of the lower-cased brand; a brand the table lacks has none (no stand-in). */
export function brandIcon(bankName: string): ImageSourcePropType | undefined {
  const key = bankName.toLowerCase();
  return Object.hasOwn(CardBrandIcons, key) ? CardBrandIcons[key] : undefined;
}

/**
 * Buying another package while one is active replaces it: warn first. The
 * active package again, or any package with no membership running, does not.
 */
export function needsMembershipWarning(user: UserRecord, rule: VipRule, now = new Date()): boolean {
  const current = user.vipPackageId;
  if (current === undefined || current === null || current === '') return false;
  if (String(rule.id) === String(current)) return false;
  if (!user.vipTimeEnd) return false;
  return isMembershipActive(user, now);
}

/** A list reply's records, or undefined for any other outcome (the state stays as it was). */
export function listOf(outcome: Outcome<Record<string, unknown>[]>) {
  return outcome.kind === 'ok' ? outcome.data.filter(isRecord) : undefined;
}

/** The sandbox card service's card page, shown on the web for the sandbox's key. */
export const sandboxCardPage = (): string =>
  `${deployment.serverOrigin.replace(/\/+$/, '')}/__sandbox/card-service/sheet`;
