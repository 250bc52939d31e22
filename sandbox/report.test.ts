/** @jest-environment node */
import { withSandbox } from './test-support';

/**
 * These tests follow a picture from upload to problem report and check what the sandbox keeps at
 * each step. Pictures are built in memory with just enough header to be recognised, then uploaded,
 * and the address in the reply is what a report later names in `image`. Results are read back
 * through the control endpoints and the storage path, so a refusal is checked both by its reply
 * and by nothing having been stored.
 */
const { sandbox, api, control, request } = withSandbox();

const UPLOAD = '/soa/upload_download/upload_base';
const REPORT = '/api/err_report/save';
const MIB = 1024 * 1024;

const signIn = (account = 1001) => sandbox().context.sessions.issue(account);

/** A JPEG's start and frame header (300 × 200), padded with zeros to `bytes`. */
function jpeg(bytes = 64): Buffer {
  const head = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0xc8, 0x01,
    0x2c, 0x01, 0x01, 0x11, 0x00,
  ]);
  // The zeros only bring the file up to the wanted size: the default 64 gives 21 header bytes and
  // 43 zeros. A size below 21 returns the header alone.
  return Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length))]);
}

/** A PNG signature and header chunk (40 × 30). */
function png(): Buffer {
  // 25 bytes make one whole chunk: 4 for the length, 4 for the type, 13 of data and 4 for the
  // checksum. The checksum stays zero and no pixels follow, so the upload tests rely on the header
  // alone being enough.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(40, 8);
  ihdr.writeUInt32BE(30, 12);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr]);
}

const upload = (token: string, body: Record<string, unknown>) =>
  api(UPLOAD, { method: 'POST', body, token });
/**
 * Sends the bytes as base64 and returns the reply's envelope, whose `data` is the picture's
 * address.
 */
const uploadPicture = async (token: string, bytes = jpeg(), suffix = '.jpeg') =>
  (await upload(token, { fileString: bytes.toString('base64'), suffix })).json;

const fileReport = (token: string, body: Record<string, unknown>) =>
  api(REPORT, { method: 'POST', body, token });
/**
 * Needs an account with at least one rental on record, otherwise there is no first entry to read.
 */
const firstOrderNo = async (token: string): Promise<string> =>
  (await api('/api/borrow/get?pageNumber=1&pageSize=10', { token })).json.data.list[0].orderNo;

describe('Upload', () => {
  // The limit counts decoded bytes: exactly 1 MiB passes although its base64 text is 1,398,104
  // characters long.
  it.each([
    ['a JPEG', jpeg(), '.jpeg', 'image/jpeg'],
    ['a JPEG named .jpg', jpeg(), '.JPG', 'image/jpeg'],
    ['a PNG', png(), '.png', 'image/png'],
    ['a JPEG of exactly 1 MiB', jpeg(MIB), '.jpeg', 'image/jpeg'],
  ])(
    'stores %s and serves it as its checked type, never sniffed',
    async (_, bytes, suffix, type) => {
      const token = signIn();
      const reply = await uploadPicture(token, bytes, suffix);
      expect(reply.code).toBe(200);
      const address = new URL(reply.data);
      // The stored name takes its ending from a fixed pair, so the picture sent as ".JPG" must
      // come back as ".jpeg".
      expect(address.pathname).toMatch(/^\/storage\/uploads\/[0-9a-f]+\.(jpeg|png)$/);

      const served = await request(address.pathname);
      expect([served.status, served.header('content-type')]).toEqual([200, type]);
      expect(served.header('x-content-type-options')).toBe('nosniff');
      expect(served.body.equals(bytes)).toBe(true);
    },
  );

  // The suffix has to agree with what the bytes are, in both directions, and a missing suffix is
  // not filled in from the bytes.
  it.each([
    ['one byte over 1 MiB', { fileString: jpeg(MIB + 1).toString('base64'), suffix: '.jpeg' }],
    ['an SVG', { fileString: Buffer.from('<svg/>').toString('base64'), suffix: '.svg+xml' }],
    ['a PNG called JPEG', { fileString: png().toString('base64'), suffix: '.jpeg' }],
    ['a JPEG called PNG', { fileString: jpeg().toString('base64'), suffix: '.png' }],
    ['a JPEG with no suffix', { fileString: jpeg().toString('base64') }],
    ['a suffix of nothing', { fileString: jpeg().toString('base64'), suffix: '.undefined' }],
    ['text that is not base64', { fileString: 'not*base64', suffix: '.jpeg' }],
    ['no file', { suffix: '.jpeg' }],
  ])('refuses %s with a message and stores nothing', async (_, body) => {
    const reply = (await upload(signIn(), body)).json;
    expect(reply).toMatchObject({ code: 500, message: expect.stringMatching(/\w/) });
    expect((await control('GET', '/uploads')).json.uploads).toEqual([]);
  });

  it("keeps a profile picture's agent and answers only inside a session", async () => {
    const reply = await upload(signIn(), {
      fileString: jpeg().toString('base64'),
      suffix: '.jpeg',
      agentId: 7,
    });
    expect((await control('GET', '/uploads')).json.uploads).toEqual([
      expect.objectContaining({ address: reply.json.data, agentId: 7, width: 300, height: 200 }),
    ]);
    // This body has no suffix and would be refused with 500 inside a session; 401 shows that the
    // session is checked first.
    expect((await upload('stale', { fileString: jpeg().toString('base64') })).json.code).toBe(401);
  });
});

/**
 * Addresses and order numbers exist only once a test is running, while the table of cases is built
 * before that. The rows are therefore functions that receive these values.
 */
interface Fixture {
  photo: string;
  orderNo: string;
  otherPhoto: string;
  otherOrder: string;
}

describe('Report', () => {
  it('files a report with its photos and station code, listed for people', async () => {
    const token = signIn();
    // Uploaded one after the other, because the report must list its photos in the order they were
    // joined with ";".
    const photos = [
      (await uploadPicture(token)).data,
      (await uploadPicture(token, png(), '.png')).data,
    ];
    const orderNo = await firstOrderNo(token);
    const body = {
      excType: 1,
      errDescribe: 'It would not go back in',
      image: photos.join(';'),
      orderNo,
      qrCode: 'LDN002',
    };
    expect((await fileReport(token, body)).json.code).toBe(200);

    const { reports } = (await control('GET', '/reports')).json;
    // The report was sent with bare addresses; type and width come from the stored uploads, 300
    // for the JPEG and 40 for the PNG.
    expect(reports).toEqual([
      expect.objectContaining({
        accountId: 1001,
        excType: 1,
        errDescribe: body.errDescribe,
        orderNo,
        qrCode: 'LDN002',
        photos: [
          expect.objectContaining({ address: photos[0], type: 'image/jpeg', width: 300 }),
          expect.objectContaining({ address: photos[1], type: 'image/png', width: 40 }),
        ],
      }),
    ]);
  });

  // Orders go with some types only: 0 is refused without one and 5 is refused with one. A single
  // bad photo address is enough to refuse the whole report.
  it.each<[string, (p: Fixture) => object]>([
    ['a type above 6', (p) => ({ excType: 7, image: p.photo, orderNo: '' })],
    ['a type given as text', (p) => ({ excType: '4', image: p.photo, orderNo: '' })],
    ['an order type without an order', (p) => ({ excType: 0, image: p.photo, orderNo: '' })],
    ["another customer's order", (p) => ({ excType: 2, image: p.photo, orderNo: p.otherOrder })],
    [
      'an order for a type that takes none',
      (p) => ({ excType: 5, image: p.photo, orderNo: p.orderNo }),
    ],
    ['no description', (p) => ({ excType: 4, image: p.photo, errDescribe: '' })],
    [
      'a description over 120 characters',
      (p) => ({ excType: 4, image: p.photo, errDescribe: 'x'.repeat(121) }),
    ],
    ['no photo', () => ({ excType: 4, image: '' })],
    ['a photo it never issued', (p) => ({ excType: 4, image: `${p.photo}x` })],
    ["another customer's photo", (p) => ({ excType: 4, image: p.otherPhoto })],
    [
      'one good photo and one of elsewhere',
      (p) => ({ excType: 4, image: `${p.photo};https://example.com/a.jpeg` }),
    ],
  ])('refuses %s with a message and files nothing', async (_, make) => {
    const token = signIn();
    const stranger = signIn(1002);
    // Both accounts get a real photo and a real order, so the cases using the stranger's fail on
    // ownership and not because the value is unknown.
    const fixture: Fixture = {
      photo: (await uploadPicture(token)).data,
      orderNo: await firstOrderNo(token),
      otherPhoto: (await uploadPicture(stranger)).data,
      otherOrder: await firstOrderNo(stranger),
    };
    // The row is spread last so that it can replace the default description, as the empty and the
    // 121-character cases do.
    const body = { errDescribe: 'broken', ...make(fixture) };
    const reply = (await fileReport(token, body)).json;
    expect(reply).toMatchObject({ code: 500, message: expect.stringMatching(/\w/) });
    expect((await control('GET', '/reports')).json.reports).toEqual([]);
  });

  it('takes a report without an order or a code for the types that have none', async () => {
    const token = signIn();
    const photo = (await uploadPicture(token)).data;
    const reply = await fileReport(token, {
      excType: 6,
      errDescribe: ' ',
      image: photo,
      orderNo: '',
    });
    expect(reply.json.code).toBe(200);
    const [filed] = (await control('GET', '/reports')).json.reports;
    expect(filed).toMatchObject({ excType: 6, orderNo: '' });
    // Without a code in the report the key must be absent altogether, not present and empty.
    expect(filed).not.toHaveProperty('qrCode');
  });

  it('forgets uploads and reports on reset', async () => {
    const token = signIn();
    const photo = (await uploadPicture(token)).data;
    await fileReport(token, { excType: 4, errDescribe: 'x', image: photo, orderNo: '' });
    await control('POST', '/reset');
    expect((await control('GET', '/reports')).json.reports).toEqual([]);
    // The address worked out before the reset must lead nowhere afterwards, so the picture's bytes
    // are gone as well as its listing.
    expect((await request(new URL(photo).pathname)).status).toBe(404);
  });
});
