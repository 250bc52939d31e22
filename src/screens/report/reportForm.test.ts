/*
 * Checks the report rules without rendering: the code taken from a scanned text, the request body,
 * photo removal, the size limit, upload replies, the order of the checks and the offered types.
 * Most cases are tables whose rows sit on either side of a boundary.
 */
import type { Outcome } from '@/api/outcome';

import {
  fitsUpload,
  firstProblem,
  keepChoice,
  NO_TYPE,
  offeredTypes,
  removePhotoAt,
  reportBody,
  reportCode,
  uploadedAddress,
  type ReportForm,
} from './reportForm';

/**
 * Real base64 of a known byte count, padding included, so the size rule is measured against true
 * lengths.
 */
const base64Of = (bytes: number) => Buffer.alloc(bytes, 7).toString('base64');

describe('the station code sent with a report', () => {
  // The rows fix the precedence: id wins over sno wherever it stands, and an empty id falls
  // through to sno. A code in the path, without a query, does not count.
  it.each([
    ['https://s.example/q?id=AB12&x=1', 'AB12'],
    ['https://s.example/q?sno=77', '77'],
    ['https://s.example/q?sno=77&id=AB12', 'AB12'],
    ['https://s.example/q?id=&sno=9', '9'],
    ['https://s.example/q?x', ''],
    ['https://s.example/q/AB12', ''],
    ['', ''],
  ])('%j gives %j', (scanned, code) => {
    expect(reportCode(scanned)).toBe(code);
  });

  it('goes into the body whole, also when nothing was scanned', () => {
    const form: ReportForm = {
      selected: 1,
      description: 'stuck',
      photos: ['https://img/a.jpeg', 'https://img/b.jpeg'],
      scanned: 'https://s.example/q?id=AB12&x=1',
      orderNo: 'PB1',
    };
    // Photos travel as one text joined by semicolons, and the scanned address is reduced to its
    // code.
    expect(reportBody(form)).toEqual({
      excType: 1,
      errDescribe: 'stuck',
      image: 'https://img/a.jpeg;https://img/b.jpeg',
      orderNo: 'PB1',
      qrCode: 'AB12',
    });
    expect(reportBody({ ...form, selected: 0, scanned: '' }).qrCode).toBe('');
  });
});

describe('removing a photo', () => {
  // Equal or overlapping addresses show that removal goes by position: comparing values would drop
  // both copies of u/1.jpg, and cutting text out of a joined string would damage u/12.jpg.
  it.each([
    ['one of two equal addresses', ['u/1.jpg', 'u/1.jpg'], 0, ['u/1.jpg']],
    ['the one lying inside another', ['u/12.jpg', 'u/2.jpg'], 1, ['u/12.jpg']],
    ['the one another lies inside', ['u/12.jpg', 'u/2.jpg'], 0, ['u/2.jpg']],
    ['the last of three', ['a', 'b', 'c'], 2, ['a', 'b']],
  ])('%s leaves the others, shown and sent alike', (_, photos, index, left) => {
    expect(removePhotoAt(photos, index)).toEqual(left);
  });
});

describe('the size rule', () => {
  // The last three sizes all encode to 1,398,104 characters, or 1,048,578 bytes before padding is
  // taken off. Padding of 2, 1 and 0 gives 1,048,576, 1,048,577 and 1,048,578, so the limit holds
  // to the byte only if padding is subtracted.
  it.each([
    [1, true],
    [1_048_575, true],
    [1_048_576, true],
    [1_048_577, false],
    [1_048_578, false],
  ])('a photo of %i decoded bytes passes: %s', (bytes, passes) => {
    expect(fitsUpload(base64Of(bytes))).toBe(passes);
  });
});

describe('an upload reply', () => {
  // An ok reply is not enough: its data must be text with something other than spaces in it.
  it.each<[string, Outcome<unknown>, string | undefined]>([
    ['an address', { kind: 'ok', data: 'https://img/a.jpeg' }, 'https://img/a.jpeg'],
    ['empty text', { kind: 'ok', data: '' }, undefined],
    ['only spaces', { kind: 'ok', data: '  ' }, undefined],
    ['a record', { kind: 'ok', data: {} }, undefined],
    ['the empty stand-in', { kind: 'empty', code: 500004 }, undefined],
    ['a signed-out session', { kind: 'signedOut' }, undefined],
    ['a refusal', { kind: 'refused', code: 500, message: 'too big' }, undefined],
    ['no answer', { kind: 'noAnswer' }, undefined],
    ['another shape', { kind: 'malformed' }, undefined],
  ])('with %s adds %j', (_, outcome, address) => {
    expect(uploadedAddress(outcome)).toBe(address);
  });
});

describe('the checks before sending', () => {
  // Passes all the checks. Type 4 needs a code, so blanking scanned alone is enough to make it
  // fail.
  const ready: ReportForm = {
    selected: 4,
    description: 'no light',
    photos: ['u/1.jpg'],
    scanned: 'https://s.example/q?id=AB12',
    orderNo: '',
  };

  // The first rows leave several things out at once, which pins the order in which problems are
  // reported: type, description, photo, code.
  it.each<[string, Partial<ReportForm>, string | undefined]>([
    [
      'everything missing',
      { selected: NO_TYPE, description: '', photos: [], scanned: '' },
      '请选择问题类型',
    ],
    [
      'no description, no photo, no code',
      { description: '', photos: [], scanned: '' },
      '请填写问题描述',
    ],
    ['no photo, no code', { photos: [], scanned: '' }, '请上传图片'],
    ['no code for a type that needs one', { scanned: '' }, '请扫码'],
    ['no code for a type that needs none', { selected: 2, scanned: '' }, undefined],
    ['a description of spaces', { description: '   ' }, undefined],
    ['everything', {}, undefined],
  ])('%s: %j', (_, change, message) => {
    expect(firstProblem({ ...ready, ...change })?.fallback).toBe(message);
  });

  // Matches on the key, not the text, to show that the scan rule is the one that failed.
  it.each([1, 4, 5, 6])('type %i needs a scanned code', (selected) => {
    expect(firstProblem({ ...ready, selected, scanned: '' })?.key).toBe('report_ruleScan');
  });
});

describe('the offered types', () => {
  it.each([
    ['an order number', 'PB1', [0, 1, 2, 3]],
    ['no order number', undefined, [4, 5, 6]],
    ['an empty order number', '', [4, 5, 6]],
  ])('with %s', (_, orderNo, ids) => {
    expect(offeredTypes(orderNo).map((t) => t.id)).toEqual(ids);
  });

  // Type 5 is offered without an order, so a report for PB1 drops it; type 1 is the reverse. In
  // both cases the code goes too.
  it.each([
    ['a type still offered keeps its code', 1, 'PB1', { selected: 1, scanned: 'q?id=A' }],
    ['a type no longer offered goes with its code', 5, 'PB1', { selected: NO_TYPE, scanned: '' }],
    ['an order type on a report without one goes too', 1, '', { selected: NO_TYPE, scanned: '' }],
  ])('when the parameters change, %s', (_, selected, orderNo, kept) => {
    expect(keepChoice(selected, 'q?id=A', offeredTypes(orderNo))).toEqual(kept);
  });
});
