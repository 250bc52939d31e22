import type { Account } from './account';
import { RentalDesk } from './rental';
import { dataJson } from './seed';
import { StationBook } from './stations';

export type { Account } from './account';

// Everything a test may change lives here and is rebuilt from the seed files
// by `reset`, so no test can leak into the next one.

export interface Settings {
  /** 1 makes the client open on the sign-in choice after start-up. */
  appLogin: number;
  /** The newest client version; a different text makes the client ask for an update. */
  version: string;
  contactEmail: string;
  contactPhone: string;
  /** Served as `skip` in the remote switch document: true shows outside-account sign-in on iOS. */
  signInSwitch: boolean;
  /** The referral programme runs: referral status 0. Off gives status 1. */
  referralCodes: boolean;
}

export interface AppSeed {
  name: string;
  stripePublishableKey: string;
  settings: Settings;
}

const APP_SEED = dataJson<AppSeed>('app.json');
const ACCOUNT_SEED = dataJson<Account[]>('accounts.json');

export const appSeed: Readonly<AppSeed> = APP_SEED;

export class SandboxState {
  settings!: Settings;
  accounts!: Account[];
  stations!: StationBook;
  rental!: RentalDesk;

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.settings = structuredClone(APP_SEED.settings);
    this.accounts = structuredClone(ACCOUNT_SEED);
    this.stations = new StationBook();
    this.rental = new RentalDesk(this.stations, this.now);
  }

  account(id: number | undefined): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  accountByPhone(phoneCode: string, phone: string): Account | undefined {
    return this.accounts.find((a) => a.phoneCode === phoneCode && a.phone === phone);
  }
}
