import { formatTime } from './clock';
import { dataJson } from './seed';
import type { Account } from './account';
import { available, isOpen, type StationBook } from './stations';

// Borrowing and returning. Nothing runs on a timer: every read first settles
// what the clock says has happened (a power bank taken, a release that failed),
// so a frozen clock in a test sees exactly the same story as a person watching.

export interface BorrowRecord {
  orderNo: string;
  /** 0 created, 1 in use, 2 returned, 3 reported lost, 4 automatic charge failed, 5 closed. */
  status: number;
  /** 1 completed, 0 still charging. */
  orderStatus: number;
  cost: number;
  branchesName: string;
  createTime: string;
  endTime: string;
  /** Minutes. */
  usedTime: number;
}

export interface RunningOrder {
  orderNo: string;
  createTime: string;
  startedAt: number;
  stationCode: string;
  branchesName: string;
  /** Set when this release is going to fail: the order closes at that moment. */
  failsAt?: number;
}

/** How long the customer takes to pull the power bank out; the clock starts after. */
export const TAKE_MS = 3_000;
/** How long a failed release looks like a release before the order closes. */
export const FAILED_RELEASE_MS = 2_000;
export const PRICE_PER_HOUR = 1;
export const LOSS_FEE = 30;
/** The least balance that lets a customer borrow. */
export const MINIMUM_BALANCE = 1;

export const RETURNED = 2;
export const CHARGE_FAILED = 4;
export const CLOSED = 5;

const SEED = dataJson<Record<string, BorrowRecord[]>>('records.json');

/** A refusal of Lendpower: the envelope code and the message the client shows. */
export interface Refusal {
  code: number;
  message: string;
}

export const REFUSALS = {
  unknownStation: { code: 500, message: 'Unknown station code' },
  alreadyRenting: { code: 500, message: 'You already have a power bank' },
  unpaid: { code: 500004, message: 'You have an unpaid order. Please pay it before renting again' },
  balance: { code: 500003, message: 'Please top up your balance first' },
  closed: { code: 500, message: 'This station is closed' },
  empty: { code: 500, message: 'No power bank available at this station' },
} satisfies Record<string, Refusal>;

const HOUR_MS = 3_600_000;
/** A "YYYY-MM-DD HH:mm:ss" text in local time, as formatTime writes it. */
const parseTime = (text: string) => new Date(text.replace(' ', 'T')).getTime();

const costOf = (minutes: number) => Math.ceil(minutes / 60) * PRICE_PER_HOUR;

export class RentalDesk {
  private readonly records = new Map<number, BorrowRecord[]>(
    Object.entries(structuredClone(SEED)).map(([id, list]) => [Number(id), list]),
  );
  private readonly orders = new Map<number, RunningOrder>();
  private readonly failingCharges = new Set<number>();
  private failNextRelease = false;
  private sequence = 0;

  constructor(
    private readonly stations: StationBook,
    private readonly now: () => number,
  ) {}

  /** Borrows from the station with this code, or says why not. */
  lend(account: Account, qrCode: unknown): RunningOrder | Refusal {
    const station =
      typeof qrCode === 'string' || typeof qrCode === 'number'
        ? this.stations.byCode(String(qrCode))
        : undefined;
    if (!station) return REFUSALS.unknownStation;
    if (this.running(account.id)) return REFUSALS.alreadyRenting;
    if (this.history(account.id).some((r) => r.status === CHARGE_FAILED)) return REFUSALS.unpaid;
    if (account.money < MINIMUM_BALANCE) return REFUSALS.balance;
    if (!isOpen(station)) return REFUSALS.closed;
    if (available(station) < 1) return REFUSALS.empty;

    this.stations.release(station);
    const at = this.now();
    const order: RunningOrder = {
      orderNo: this.orderNo(at),
      createTime: formatTime(at),
      startedAt: at,
      stationCode: station.code,
      branchesName: station.title,
    };
    if (this.failNextRelease) {
      this.failNextRelease = false;
      order.failsAt = at + FAILED_RELEASE_MS;
    }
    this.orders.set(account.id, order);
    return order;
  }

  /** The account's running order, after closing a failed release whose time has come. */
  running(accountId: number): RunningOrder | undefined {
    const order = this.orders.get(accountId);
    if (order?.failsAt !== undefined && this.now() >= order.failsAt) {
      this.orders.delete(accountId);
      this.stations.giveBack(order.stationCode);
      this.history(accountId).unshift({
        ...this.recordOf(order, 0),
        status: CLOSED,
        orderStatus: 1,
        endTime: formatTime(order.failsAt),
      });
      return undefined;
    }
    return order;
  }

  /** Seconds counted on the order: none until the power bank has been taken. */
  usedSeconds(order: RunningOrder): number {
    if (order.failsAt !== undefined) return 0;
    return Math.max(0, Math.floor((this.now() - order.startedAt - TAKE_MS) / 1000));
  }

  /** Newest first, the running order on top as "in use". */
  list(accountId: number): BorrowRecord[] {
    const order = this.running(accountId);
    const history = this.history(accountId);
    if (!order) return [...history];
    const minutes = Math.ceil(this.usedSeconds(order) / 60);
    const inUse = { ...this.recordOf(order, minutes), status: 1, orderStatus: 0, cost: 0 };
    return [{ ...inUse, endTime: '' }, ...history];
  }

  /**
   * Ends the running order at its station and charges the balance. The charge
   * fails (status 4) when it was told to, or when the balance does not cover it.
   */
  giveBack(account: Account): BorrowRecord | undefined {
    const order = this.running(account.id);
    if (!order) return undefined;
    this.orders.delete(account.id);
    this.stations.giveBack(order.stationCode);
    const minutes = Math.ceil(this.usedSeconds(order) / 60);
    const record = this.recordOf(order, minutes);
    const failing = this.failingCharges.delete(account.id) || account.money < record.cost;
    if (failing) record.status = CHARGE_FAILED;
    else account.money = Math.round((account.money - record.cost) * 100) / 100;
    this.history(account.id).unshift(record);
    return record;
  }

  failNextReleaseOnce(): void {
    this.failNextRelease = true;
  }

  /**
   * The account's next charge fails. With no order running there is nothing to
   * wait for, so a finished rental whose charge failed is booked at once.
   */
  failCharge(account: Account): BorrowRecord | undefined {
    if (this.running(account.id)) {
      this.failingCharges.add(account.id);
      return undefined;
    }
    const end = this.now();
    const minutes = 45;
    const record: BorrowRecord = {
      orderNo: this.orderNo(end),
      status: CHARGE_FAILED,
      orderStatus: 1,
      cost: costOf(minutes),
      branchesName: this.stations.stations[0].title,
      createTime: formatTime(end - minutes * 60_000),
      endTime: formatTime(end),
      usedTime: minutes,
    };
    this.history(account.id).unshift(record);
    return record;
  }

  /**
   * Books `count` made-up finished rentals under the account's oldest record,
   * a few minutes apart going back in time, for lists far longer than any
   * seed. Returns how many records the account now has.
   */
  addPastRentals(accountId: number, count: number): number {
    const history = this.history(accountId);
    const oldest = history.at(-1)?.createTime;
    let end = (oldest ? parseTime(oldest) : this.now()) - HOUR_MS;
    const names = this.stations.stations.map((s) => s.title);
    for (let i = 0; i < count; i++) {
      const minutes = (i * 37) % 300;
      const start = end - minutes * 60_000;
      const status = [RETURNED, RETURNED, RETURNED, CLOSED, 3][i % 5];
      history.push({
        orderNo: `PB${formatTime(start).replace(/\D/g, '')}${String(i % 1000).padStart(3, '0')}`,
        status,
        orderStatus: 1,
        cost: status === 3 ? LOSS_FEE : status === CLOSED ? 0 : costOf(minutes),
        branchesName: names[i % names.length],
        createTime: formatTime(start),
        endTime: formatTime(end),
        usedTime: status === CLOSED ? 0 : minutes,
      });
      end = start - 17 * 60_000;
    }
    return history.length;
  }

  /** Every running order, for the stations page. */
  runningOrders(): [number, RunningOrder][] {
    return [...this.orders.keys()].flatMap((id) => {
      const order = this.running(id);
      return order ? [[id, order] as [number, RunningOrder]] : [];
    });
  }

  private history(accountId: number): BorrowRecord[] {
    let list = this.records.get(accountId);
    if (!list) this.records.set(accountId, (list = []));
    return list;
  }

  private recordOf(order: RunningOrder, minutes: number): BorrowRecord {
    return {
      orderNo: order.orderNo,
      status: RETURNED,
      orderStatus: 1,
      cost: costOf(minutes),
      branchesName: order.branchesName,
      createTime: order.createTime,
      endTime: formatTime(this.now()),
      usedTime: minutes,
    };
  }

  private orderNo(at: number): string {
    this.sequence += 1;
    return `PB${formatTime(at).replace(/\D/g, '')}${String(this.sequence % 1000).padStart(3, '0')}`;
  }
}
