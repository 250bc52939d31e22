// Records the server sends that several screens read. Fields may be missing;
// a missing field shows the screen's empty or default form.

import type * as v from 'valibot';

import type * as shapes from './shapes';

export type UserRecord = v.InferOutput<typeof shapes.UserRecord>;
export type SignInReply = v.InferOutput<typeof shapes.SignInReply>;
export type BaseData = v.InferOutput<typeof shapes.BaseData>;
export type AppInfo = v.InferOutput<typeof shapes.AppInfo>;

export interface Page<T> {
  list?: T[] | null;
  [field: string]: unknown;
}

export type PayType = 'order' | 'loss' | 'balance' | 'vip';

/** A language offered by the server. */
export type LanguageEntry = v.InferOutput<typeof shapes.LanguageEntry>;

export type LanguageDictionary = Record<string, string>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
