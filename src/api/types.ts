// Records the server sends that several screens read. Fields may be missing;
// a missing field shows the screen's empty or default form.

export interface ServerReply<T = unknown> {
  code?: number;
  message?: string;
  data: T;
}

export interface UserRecord {
  name?: string;
  head?: string;
  money?: number;
  vipPackageId?: string | number | null;
  vipPackageIdName?: string;
  vipTimeEnd?: string;
  referralCode?: string;
  sex?: number;
  phone?: string;
  birthday?: string;
  email?: string;
  isPush?: number;
  agentId?: string | number;
  [field: string]: unknown;
}

export interface SignInReply {
  Authorization?: string;
  user?: UserRecord;
}

export interface BaseData {
  appLogin?: number;
  contactEmail?: string;
  contactPhone?: string;
  [field: string]: unknown;
}

export interface AppInfo {
  icon?: string;
  name?: string;
  aboutClause?: string;
  userAgreement?: string;
  aboutUs?: string;
  [field: string]: unknown;
}

export interface Page<T> {
  list?: T[];
  [field: string]: unknown;
}

export type PayType = 'order' | 'loss' | 'balance' | 'vip';

/** A language offered by the server. */
export interface LanguageEntry {
  name: string;
  column_name_banner?: string;
  column_name_name?: string;
}

export type LanguageDictionary = Record<string, string>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
