import type { Account } from './account';
import { formatTime } from './clock';
import type { SandboxContext } from './context';
import { dataJson } from './seed';

// Messages, coupons and the codes that turn into coupons. A book belongs to
// one account list: reset builds a new list, and with it a fresh book.

export interface Message {
  messageMatter: string;
  createTime: string;
}

export interface CouponFields {
  couponType: number;
  couponPrice?: number;
  couponTime?: number;
  couponName: string;
  comment: string;
  couponTimeStart?: string;
  couponTimeEnd?: string;
}

export interface OfferedCoupon extends CouponFields {
  id: number;
}

/** `status` 0 can be used; the seed sends it as a number or a text, as servers have. */
export interface OwnedCoupon extends OfferedCoupon {
  status: number | string;
  /** The id of the free coupon it was claimed from. */
  claimedFrom?: number;
  preferred?: boolean;
}

interface RewardsSeed {
  offered: OfferedCoupon[];
  owned: Record<string, OwnedCoupon[]>;
  promoCodes: Record<string, CouponFields>;
  referralCoupon: CouponFields;
  messages: Record<string, Message[]>;
}

const SEED = dataJson<RewardsSeed>('rewards.json');
const VALID_DAYS = 90;
const DAY_MS = 24 * 3_600_000;

/** What a coupon operation did, or the refusal's message. */
export type Result = { ok: true } | { ok: false; message: string };
const refused = (message: string): Result => ({ ok: false, message });
const done: Result = { ok: true };

export class RewardsBook {
  private readonly messages = new Map<number, Message[]>();
  private readonly owned = new Map<number, OwnedCoupon[]>();
  /** Promo and invitation codes each account has redeemed. */
  private readonly redeemed = new Map<number, Set<string>>();
  readonly offered: OfferedCoupon[] = structuredClone(SEED.offered);
  private nextId = 10_000;

  constructor(
    private readonly accounts: Account[],
    private readonly now: () => number,
  ) {
    for (const [id, list] of Object.entries(SEED.messages)) {
      this.messages.set(Number(id), structuredClone(list));
    }
    for (const [id, list] of Object.entries(SEED.owned)) {
      this.owned.set(Number(id), structuredClone(list));
    }
  }

  /** The account's messages, newest first. */
  messagesOf(accountId: number): Message[] {
    return this.messages.get(accountId) ?? [];
  }

  /** A new message on top of the account's list; the time is the sandbox clock's unless given. */
  addMessage(accountId: number, text: string, createTime?: string): Message {
    const message = { messageMatter: text, createTime: createTime ?? formatTime(this.now()) };
    this.messages.set(accountId, [message, ...this.messagesOf(accountId)]);
    return message;
  }

  clearMessages(accountId: number): void {
    this.messages.delete(accountId);
  }

  /** The free coupons this account has not claimed yet. */
  offeredTo(accountId: number): OfferedCoupon[] {
    const claimed = new Set(this.ownedBy(accountId).map((c) => c.claimedFrom));
    return this.offered.filter((c) => !claimed.has(c.id));
  }

  /** Every coupon of the account, used ones included (the client keeps those off screen). */
  ownedBy(accountId: number): OwnedCoupon[] {
    let list = this.owned.get(accountId);
    if (!list) {
      list = [];
      this.owned.set(accountId, list);
    }
    return list;
  }

  claim(accountId: number, id: string): Result {
    const coupon = this.offered.find((c) => String(c.id) === id);
    if (!coupon) return refused('This coupon is not on offer');
    if (this.ownedBy(accountId).some((c) => c.claimedFrom === coupon.id)) {
      return refused('You have already claimed this coupon');
    }
    const { id: from, ...fields } = coupon;
    this.give(accountId, fields, from);
    return done;
  }

  prefer(accountId: number, id: string): Result {
    const list = this.ownedBy(accountId);
    const coupon = list.find((c) => String(c.id) === id);
    if (!coupon) return refused('This coupon is not yours');
    if (String(coupon.status) !== '0') return refused('This coupon can no longer be used');
    for (const c of list) c.preferred = c === coupon;
    // The preferred coupon is the one used first, so the server lists it first.
    list.splice(list.indexOf(coupon), 1);
    list.unshift(coupon);
    return done;
  }

  remove(accountId: number, id: string): Result {
    const list = this.ownedBy(accountId);
    const at = list.findIndex((c) => String(c.id) === id);
    if (at < 0) return refused('This coupon is not yours');
    list.splice(at, 1);
    return done;
  }

  /** A promo code, or another customer's invitation code, once per account; exactly as typed. */
  redeem(accountId: number, code: string): Result {
    const promo = Object.hasOwn(SEED.promoCodes, code) ? SEED.promoCodes[code] : undefined;
    const inviter = this.accounts.find((a) => a.referralCode !== '' && a.referralCode === code);
    if (!promo && !inviter) return refused(`The code "${code}" is not valid`);
    if (inviter?.id === accountId) return refused('You cannot redeem your own invitation code');
    const used = this.redeemed.get(accountId) ?? new Set<string>();
    if (used.has(code)) return refused('You have already used this code');
    used.add(code);
    this.redeemed.set(accountId, used);
    this.give(accountId, promo ?? SEED.referralCoupon);
    return done;
  }

  private give(accountId: number, fields: CouponFields, claimedFrom?: number): void {
    const start = this.now();
    this.ownedBy(accountId).push({
      couponTimeStart: formatTime(start),
      couponTimeEnd: formatTime(start + VALID_DAYS * DAY_MS),
      ...structuredClone(fields),
      id: this.nextId++,
      status: 0,
      ...(claimedFrom === undefined ? {} : { claimedFrom }),
    });
  }
}

const books = new WeakMap<Account[], RewardsBook>();

export function rewardsOf(context: SandboxContext): RewardsBook {
  const accounts = context.state.accounts;
  let book = books.get(accounts);
  if (!book) {
    book = new RewardsBook(accounts, () => context.clock.now());
    books.set(accounts, book);
  }
  return book;
}
