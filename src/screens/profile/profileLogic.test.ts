/*
 * Runs changeAvatar against a mocked picker and a fake server, and checks the profile row titles
 * with and without a dictionary. Each avatar test first fixes what the picker yields, then what
 * the upload answers, and only then calls changeAvatar. The calls the server recorded show how far
 * the sequence went, and the fake alert shows what the user was told. A fresh process and a
 * signed-in session are set up before each test.
 */
import { Address } from '@/api/address';
import type { UserRecord } from '@/api/types';
import { sessionStore } from '@/core/session';
import { setDictionary } from '@/i18n/lookup';
import { pickPicture } from '@/platform/photo';
import type { PictureResult } from '@/platform/photo/types';
import { reply, serve, type FakeResponse } from '@/test/fakeServer';
import { freshProcess, type FakeAlert } from '@/test/stores';

import { changeAvatar, genderTitle, profileRows } from './profileLogic';

// Jest hoists this call above the imports, so profileLogic receives the mocked picker as well.
jest.mock('@/platform/photo', () => ({ pickPicture: jest.fn() }));
const pick = jest.mocked(pickPicture);

/**
 * The size is stated rather than measured from the base64 text, so the limit can be tested without
 * building a megabyte string.
 */
const picked = (size: number): PictureResult => ({
  kind: 'picked',
  picture: { base64: 'AAAA', mime: 'image/jpeg', size },
});
const ADDRESS = 'http://127.0.0.1:8787/storage/uploads/abc.jpeg';

let alert: FakeAlert;
beforeEach(() => {
  jest.useFakeTimers();
  alert = freshProcess();
  sessionStore.signIn({ Authorization: 'tok', user: { agentId: 7 } });
});
afterEach(() => jest.useRealTimers());

/**
 * The avatar update is answered with success, so a 'failed' result in these tests comes from the
 * upload reply. A request to a path other than these two gets code 404.
 */
function server(uploadReply: FakeResponse) {
  return serve((call) => {
    if (call.path === Address.Upload) return uploadReply;
    if (call.path === Address.GetUserUpDate) return reply({ code: 200, data: null });
    return reply({ code: 404 });
  });
}
const sentPaths = (calls: { path: string }[]) => calls.map((c) => c.path);
/**
 * The profile counts as still on screen throughout, so changeAvatar does not end as 'left' here.
 */
const shown = () => true;

describe('changing the avatar', () => {
  it('uploads the picture, then makes the returned address the avatar', async () => {
    pick.mockResolvedValue(picked(2000));
    const { calls } = server(reply({ code: 200, data: ADDRESS }));
    const uploading = jest.fn();
    expect(await changeAvatar('album', 7, uploading, shown)).toBe('changed');
    expect(pick).toHaveBeenCalledWith({ source: 'album', quality: 0.5 });
    expect(uploading).toHaveBeenCalled();
    // Calls are kept in sending order: index 0 is the upload and index 1 the update. The suffix
    // comes from the part of "image/jpeg" after the slash, with a dot put before it.
    expect(JSON.parse(calls[0].init.body as string)).toEqual({
      fileString: 'AAAA',
      suffix: '.jpeg',
      agentId: 7,
    });
    expect(JSON.parse(calls[1].init.body as string)).toEqual({ head: ADDRESS });
  });

  // The blank address is the subtle case: it arrives as text with code 200, and only the trim in
  // changeAvatar turns it into an empty string that is refused.
  it.each<[string, FakeResponse]>([
    ['an empty address', reply({ code: 200, data: '' })],
    ['a blank address', reply({ code: 200, data: '  ' })],
    ['no address at all', reply({ code: 200, data: null })],
    ['an empty-record code', reply({ code: 500004, message: 'nothing', data: null })],
    ['an expired session', reply({ code: 401, message: 'sign in' })],
    ['a refusal', reply({ code: 500, message: 'too big' })],
  ])('stores no avatar after an upload answered with %s', async (_case, uploadReply) => {
    pick.mockResolvedValue(picked(2000));
    const { calls } = server(uploadReply);
    expect(await changeAvatar('camera', 7, jest.fn(), shown)).toBe('failed');
    expect(pick).toHaveBeenCalledWith({ source: 'camera', quality: 0.8 });
    // The fake server would have accepted an update, so an avatar stored by mistake would appear
    // here as a second path.
    expect(sentPaths(calls)).toEqual([Address.Upload]);
  });

  // The limit is inclusive: 1048576 / 1024 is exactly 1024, which is not above 1024, while one
  // byte more gives about 1024.001 and is refused.
  it.each([
    ['exactly 1 MiB', 1024 * 1024, 'changed'],
    ['one byte more', 1024 * 1024 + 1, 'tooLarge'],
  ])('takes a picture of %s or refuses it', async (_case, size, end) => {
    pick.mockResolvedValue(picked(size));
    const { calls } = server(reply({ code: 200, data: ADDRESS }));
    expect(await changeAvatar('album', 7, jest.fn(), shown)).toBe(end);
    // The size is checked before the upload starts, so a refused picture leaves no request at all.
    expect(calls.length > 0).toBe(end === 'changed');
    expect(alert.show.mock.calls.map(([m]) => m)).toEqual(
      end === 'tooLarge' ? ['图片大小不能超过2M'] : [],
    );
  });

  // Both endings return before the upload. Only the absence of requests is checked here, not the
  // returned value.
  it.each<[string, PictureResult]>([
    ['cancelled', { kind: 'cancelled' }],
    ['failed', { kind: 'failed', reason: 'no camera' }],
  ])('sends nothing when the picker %s', async (_case, result) => {
    pick.mockResolvedValue(result);
    const { calls } = server(reply({ code: 200, data: ADDRESS }));
    await changeAvatar('camera', 7, jest.fn(), shown);
    expect(calls).toEqual([]);
  });
});

describe('the profile rows', () => {
  // Text made of digits is converted first, so '1' gives the same title as 1. The text 'x', the
  // unknown code 3 and a missing value reach the default branch, which returns an empty title
  // without a lookup, so the dictionary cannot change it.
  it.each([
    [0, 'Gender', 'Autre'],
    [1, 'Male', 'Homme'],
    [2, 'Female', 'Femme'],
    ['1', 'Male', 'Homme'],
    ['2', 'Female', 'Femme'],
    [undefined, '', ''],
    ['x', '', ''],
    [3, '', ''],
  ])('title sex %j as %j, or the dictionary’s %j', (sex, fallback, worded) => {
    // The fallback must be checked before the dictionary is set, because a dictionary text takes
    // its place.
    expect(genderTitle(sex)).toBe(fallback);
    setDictionary({ user_gender: 'Autre', user_male: 'Homme', user_female: 'Femme' });
    expect(genderTitle(sex)).toBe(worded);
  });

  it('lists a birthday by its date alone and missing fields by their fallbacks', () => {
    const titles = (user: UserRecord) => profileRows(user).map((r) => r.title);
    expect(
      titles({
        name: 'Amelia',
        phone: '7700',
        birthday: '1991-05-14 00:00:00',
        email: 'a@x.com',
        sex: 1,
      }),
    ).toEqual(['Amelia', 'Male', '7700', '1991-05-14', 'Password', 'a@x.com', 'Delete User']);
    // A missing sex gives an empty title, not a fallback word, unlike the missing name, phone,
    // birthday and email.
    expect(titles({})).toEqual([
      'UserName',
      '',
      'Phone Number',
      'Date of birth',
      'Password',
      'Email',
      'Delete User',
    ]);
  });
});
