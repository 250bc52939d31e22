import * as v from 'valibot';

import { isSendableToken } from '@/core/sendableToken';

// The shapes of what the server sends in `data`. Records are loose: a field
// may be missing or null (the screen then shows its empty or default form)
// and fields the client does not read pass through. A field that is present
// with another type makes the whole reply malformed.

const text = v.string();
const num = v.number();
/** Ids and amounts arrive as numbers or as texts. */
const idLike = v.union([v.string(), v.number()]);
const maybe = <S extends v.GenericSchema>(schema: S) => v.nullish(schema);

// valibot's object and record schemas take a list for a record; a reply
// that sends a list where a record belongs is of another shape.
const isRecordValue = (x: unknown) => typeof x === 'object' && x !== null && !Array.isArray(x);
const notList = v.custom<Record<string, unknown>>(isRecordValue, 'a record');
const record = <E extends v.ObjectEntries>(entries: E) => v.pipe(notList, v.looseObject(entries));
const keyed = <S extends v.GenericSchema>(value: S) => v.pipe(notList, v.record(v.string(), value));

/** Any record, whatever its fields. */
export const AnyRecord = record({});
/** A list of records, read field by field by its screen. */
export const RecordList = v.array(AnyRecord);
/** What an operation sends that no caller reads. */
export const Unread = v.unknown();

export const UserRecord = record({
  name: maybe(text),
  head: maybe(text),
  money: maybe(num),
  vipPackageId: maybe(idLike),
  vipPackageIdName: maybe(text),
  vipTimeEnd: maybe(text),
  referralCode: maybe(text),
  sex: maybe(num),
  phone: maybe(text),
  birthday: maybe(text),
  email: maybe(text),
  isPush: maybe(num),
  agentId: maybe(idLike),
});

export const SignInReply = record({
  // A sign-in without a token is no sign-in, and neither is one whose token
  // the browser cannot send: kept, it would fail every call that follows.
  Authorization: v.pipe(text, v.check(isSendableToken, 'a token the browser can send')),
  // A user record the client cannot read is no reason to refuse the sign-in:
  // the home screen fetches a fresh one.
  user: v.fallback(maybe(UserRecord), null),
});

export const BaseData = record({
  appLogin: maybe(num),
  contactEmail: maybe(text),
  contactPhone: maybe(text),
});

export const AppInfo = record({
  icon: maybe(text),
  name: maybe(text),
  aboutClause: maybe(text),
  userAgreement: maybe(text),
  aboutUs: maybe(text),
});

/** The paging convention of the list operations: entries under `list`. */
export const Page = record({ list: maybe(RecordList) });

export const LanguageEntry = record({
  name: text,
  column_name_banner: maybe(text),
  column_name_name: maybe(text),
});

/** The languages on offer, keyed by language code. */
export const CountryList = keyed(v.unknown());

/** Key to text; entries that are no text are left out by the lookup. */
export const Dictionary = keyed(v.unknown());

/** The running order; the server answers null or an empty record when none runs. */
export const BorrowOrder = v.pipe(
  v.nullable(
    record({
      orderNo: maybe(idLike),
      usedTime: maybe(num),
      createTime: maybe(text),
    }),
  ),
  v.transform((order) => order ?? {}),
);

export const ReferralStatus = record({ status: maybe(num) });

export const StripeParams = record({ clientSecret: text, customerId: text });

export const Amount = idLike;

export type UserRecordData = v.InferOutput<typeof UserRecord>;
export type SignInData = v.InferOutput<typeof SignInReply>;
export type BaseDataData = v.InferOutput<typeof BaseData>;
export type AppInfoData = v.InferOutput<typeof AppInfo>;
export type BorrowOrderData = v.InferOutput<typeof BorrowOrder>;
