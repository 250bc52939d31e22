import type { Account } from './account';
import { formatTime } from './clock';
import type { SandboxContext } from './context';
import { dataJson } from './seed';
import type { Settings } from './state';

// The account's money transactions and the replaceable server pages. Both
// hang on objects that `state.reset()` rebuilds from the seed (the account,
// the settings), so a reset drops them without the state knowing of them.

/** One transaction as the sandbox keeps it: amounts in cents. */
export interface MoneyEntry {
  orderNo: string;
  /** 0 top-up, 1 withdrawal, 2 earnings, 3 spending, 4 loss fee, 5 deposit, 6 membership. */
  type: number;
  /** 0 unpaid, 1 completed, 2 refunded. */
  status: number;
  money: number;
  actualMoney?: number;
  at: number;
}

interface SeedEntry {
  type: number;
  status: number;
  money: number;
  actualMoney?: number;
  minutesAgo: number;
}

const SEED = dataJson<SeedEntry[]>('transactions.json');
export const MOST_TRANSACTIONS = 10_000;
const MINUTE_MS = 60_000;

const books = new WeakMap<Account, MoneyEntry[]>();
let serial = 0;

const orderNo = (accountId: number, at: number) =>
  `MO${accountId}${formatTime(at).replace(/\D/g, '')}${String(++serial % 1000).padStart(3, '0')}`;

function bookOf(context: SandboxContext, account: Account): MoneyEntry[] {
  let book = books.get(account);
  if (!book) {
    const now = context.clock.now();
    book = SEED.map(({ minutesAgo, ...entry }) => {
      const at = now - minutesAgo * MINUTE_MS;
      return { ...entry, orderNo: orderNo(account.id, at), at };
    });
    books.set(account, book);
  }
  return book;
}

const dollars = (cents: number) => Math.round(cents) / 100;

/** The account's transactions as the server sends them, newest first. */
export function transactionsOf(context: SandboxContext, account: Account) {
  return [...bookOf(context, account)]
    .sort((a, b) => b.at - a.at)
    .map(({ at, money, actualMoney, ...entry }) => ({
      ...entry,
      money: dollars(money),
      ...(actualMoney === undefined ? {} : { actualMoney: dollars(actualMoney) }),
      paySeccessTime: formatTime(at),
    }));
}

/** Books a transaction now; for the sandbox's own payments (top-ups, fees, memberships). */
export function recordTransaction(
  context: SandboxContext,
  account: Account,
  entry: { type: number; status: number; money: number; actualMoney?: number },
): MoneyEntry {
  const at = context.clock.now();
  const booked = { ...entry, orderNo: orderNo(account.id, at), at };
  bookOf(context, account).push(booked);
  return booked;
}

/** Replaces the account's transactions by `count` made-up ones, one an hour back from now. */
export function replaceTransactions(
  context: SandboxContext,
  account: Account,
  count: number,
): void {
  const now = context.clock.now();
  books.set(
    account,
    Array.from({ length: count }, (_, i) => {
      const at = now - (i + 1) * 60 * MINUTE_MS;
      const type = i % 7;
      const money = 100 + ((i * 37) % 900);
      return {
        orderNo: orderNo(account.id, at),
        type,
        status: i % 3,
        money,
        ...(type === 0 ? { actualMoney: money + 50 } : {}),
        at,
      };
    }),
  );
}

// Server pages, by the field of the application record that carries them.
export const PAGE_FIELDS = ['aboutClause', 'userAgreement', 'aboutUs'] as const;
export type PageField = (typeof PAGE_FIELDS)[number];

const replaced = new WeakMap<Settings, Partial<Record<PageField, string>>>();

export const isPageField = (name: unknown): name is PageField =>
  PAGE_FIELDS.includes(name as PageField);

export function replacePage(context: SandboxContext, field: PageField, html: string): void {
  const settings = context.state.settings;
  replaced.set(settings, { ...replaced.get(settings), [field]: html });
}

export const replacedPages = (context: SandboxContext): Partial<Record<PageField, string>> => ({
  ...replaced.get(context.state.settings),
});
