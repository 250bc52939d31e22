/** @jest-environment node */
import { decodePng, withSandbox } from './test-support';

const { request, control } = withSandbox();

// The client's image table, copied here rather than read from the catalogue so
// that a picture missing from the catalogue fails this test.
const CLIENT_PICTURES = [
  'logo.png',
  'nopay.png',
  'defaultUser.png',
  'loginLock.png',
  'LoginNewPasswordIcon.png',
  'back.png',
  'black_back.png',
  'guarantee.png',
  'wallet.png',
  'order.png',
  'coupon.png',
  'invite.png',
  'notifications.png',
  'help.png',
  'setting.png',
  'logout.png',
  'userWhiteIcon.png',
  'PhoneWhiteIcon.png',
  'cameraIcon.png',
  'eamilWhiteIcon.png',
  'card.png',
  'note.png',
  'topUpCoupon.png',
  'close.png',
  'address.png',
  'clock.png',
  'notice.png',
  'gift.png',
  'copy.png',
  'imageAdd.png',
  'bclose.png',
  'referral.png',
  'goToMap.png',
  'userSuccese.png',
  'southCouponIcon.png',
  'closeBlackIcon.png',
  'lightOpen.png',
  'lightClose.png',
  'scanLine.png',
  'scanBorder.png',
  'check.png',
  'black_ctrl.png',
  'white_ctrl.png',
  'black_pop.png',
  'white_pop.png',
  'black_dollar.png',
  'white_dollar.png',
  'black_settings.png',
  'white_settings.png',
  'black_file.png',
  'white_file.png',
  'black_scan.png',
  'white_scan.png',
  'black_other.png',
  'white_other.png',
  'dorGender1.png',
  'dorGender2.png',
  'dorMale1.png',
  'dorMale2.png',
  'dorFemale1.png',
  'dorFemale2.png',
];

async function fetchPng(path: string) {
  const res = await request(path);
  expect([res.status, res.header('content-type')]).toEqual([200, 'image/png']);
  // Decoding is itself a check, since decodePng throws on damaged data.
  return decodePng(res.body);
}

/**
 * Pixels are four bytes each, red, green, blue and alpha. Only full alpha counts, so a blended
 * edge pixel such as [255, 255, 255, 128] is left out.
 */
const opaquePixels = (pixels: Uint8Array) => {
  const colours: [number, number, number][] = [];
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3] === 255) colours.push([pixels[i], pixels[i + 1], pixels[i + 2]]);
  }
  return colours;
};

describe('remote pictures', () => {
  // The reader below is what every picture test trusts: it must refuse damage.
  it('refuses a picture whose pixel data was damaged in transit', async () => {
    const res = await request('/storage/doravi/logo.png');
    // A copy, so that the reply itself stays whole for the comparison below.
    const damaged = Buffer.from(res.body);
    // indexOf finds the chunk's four-letter type and its data starts 4 bytes later, so + 10 hits
    // the seventh data byte. XOR with 0xff flips all its bits, so the byte is sure to change while
    // the stored CRC stays the same.
    damaged[damaged.indexOf('IDAT') + 10] ^= 0xff;
    // The untouched picture must decode, or the failure below would not prove that the flipped
    // byte caused it.
    expect(() => decodePng(res.body)).not.toThrow();
    expect(() => decodePng(damaged)).toThrow('bad CRC in IDAT');
  });

  it.each([
    ...CLIENT_PICTURES.map((name) => `/storage/doravi/${name}`),
    '/storage/flags/en.png',
    '/storage/flags/zh.png',
  ])('serves %s as a well-formed PNG with something drawn on it', async (path) => {
    const { width, height, pixels } = await fetchPng(path);
    expect(width).toBeGreaterThanOrEqual(48);
    // The low limit leaves room for pictures that are thin strips.
    expect(height).toBeGreaterThanOrEqual(4);
    // A fully transparent picture would be a valid PNG, so some solid pixels are required too.
    expect(opaquePixels(pixels).length).toBeGreaterThan(20);
  });

  // The header bars draw these on the brand colour or on white, so the ink matters.
  it.each([
    ['back.png', 'white', [255, 255, 255]],
    ['close.png', 'white', [255, 255, 255]],
    ['black_back.png', 'dark', [51, 51, 51]],
  ])('draws %s in %s on a transparent background', async (name, _ink, rgb) => {
    const { pixels } = await fetchPng(`/storage/doravi/${name}`);
    expect(pixels[3]).toBe(0); // top-left corner
    const ink = opaquePixels(pixels);
    // Each solid pixel must match the ink exactly. An empty list would pass every(), but the test
    // above already demands more than 20 solid pixels from these same pictures.
    expect(ink.every((c) => c.every((v, i) => v === rgb[i]))).toBe(true);
  });

  // An unknown name, a wrong extension, a path climbing out of its folder, a name every plain
  // object inherits and an unknown folder. /storage/flags/en.png is served under its own address,
  // so the ".." path must be refused as written, not resolved. "constructor" would be found by a
  // bare lookup in an object.
  it.each([
    '/storage/doravi/missing.png',
    '/storage/doravi/logo.jpg',
    '/storage/doravi/../flags/en.png',
    '/storage/doravi/constructor.png',
    '/storage/other/logo.png',
  ])('answers 404 for %s', async (path) => {
    expect((await request(path)).status).toBe(404);
  });
});

describe('remote switch document', () => {
  it('offers outside-account sign-in until the switch is turned off', async () => {
    // Read before the change below, to show that the switch starts on. The document's skip follows
    // the signInSwitch setting directly, without inverting it.
    expect((await request('/storage/zeqpowerts.json')).json).toEqual({ skip: true });
    await control('POST', '/settings', { signInSwitch: false });
    expect((await request('/storage/zeqpowerts.json')).json).toEqual({ skip: false });
  });
});
