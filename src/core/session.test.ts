import { freshProcess, plainMemory, protectedMemory, settle } from '@/test/stores';

import { LocalStore } from '@/core/localStore';
import { isSignedIn, loginOut, Session } from '@/core/session';

beforeEach(() => {
  freshProcess();
});

describe('loginOut', () => {
  it('clears the session on this device and marks the advert as not shown', async () => {
    LocalStore.setData('token', 'tok-1');
    LocalStore.setData('userInfo', '{"name":"Ann"}');
    LocalStore.setData('advertStatus', 'true');
    Session.token = 'tok-1';
    Session.userInfo = { name: 'Ann' };

    loginOut();
    await settle();

    expect(protectedMemory.get('token')).toBe('');
    expect(plainMemory.get('userInfo')).toBe('');
    expect(plainMemory.get('advertStatus')).toBe('false');
    expect(Session.token).toBe('');
    expect(Session.userInfo).toEqual({});
    expect(isSignedIn()).toBe(false);
    // An empty token, not an absent one: the next call sends "Possessor ".
    expect(await LocalStore.getData('token')).toBe('');
  });
});
