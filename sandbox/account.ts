// A customer account as seeded. Kept apart from the state, whose rental desk
// needs this type as well.

export interface Account {
  id: number;
  phoneCode: string;
  phone: string;
  password: string;
  name: string;
  email: string;
  sex: number;
  birthday: string;
  head: string;
  money: number;
  vipPackageId: number | null;
  vipPackageIdName: string;
  vipTimeEnd: string;
  referralCode: string;
  isPush: number;
  agentId: number;
  /** Outside-account ids by provider ("google", "facebook", "apple"). */
  openIds: Record<string, string>;
}

/** The user record as the client receives it: the account without its secrets. */
export function userRecord(account: Account): Omit<Account, 'password' | 'openIds'> {
  const { password: _password, openIds: _openIds, ...user } = account;
  return user;
}
