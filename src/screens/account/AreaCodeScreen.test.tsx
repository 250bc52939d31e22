/*
 * Renders the area code screen over a fake server and checks it through test ids: grouping,
 * search, choosing and the letter index. `open` serves an answer, renders and waits for the reply
 * to land; `search` and presses then act on the drawn list. Scrolling is seen through `scrollTo`,
 * which a spy on `SectionList` hands to the screen as its scroll responder, so a jump is judged by
 * the y it asks for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, SectionList, StyleSheet } from 'react-native';

import { Address } from '@/api/address';
import { reply, serve, type FakeResponse } from '@/test/fakeServer';
import { freshProcess, settle } from '@/test/stores';

import { AreaCodeScreen } from './AreaCodeScreen';
import { AREA_CODES } from './areaCodes.fixture';

type Props = Parameters<typeof AreaCodeScreen>[0];

let navigation: { dispatch: jest.Mock };
// The list's own scroll view, as the index reaches it.
const scrollTo = jest.fn();
let responder: jest.SpyInstance;

/**
 * The server must be set up before the render, since the screen asks for its list on mount.
 * Arguments given as `undefined` take the defaults. The recorded calls are returned for tests that
 * check the request.
 */
async function open(
  answer: () => FakeResponse = () => reply({ code: 200, data: AREA_CODES }),
  params: Props['route']['params'] = { title: '国际码', back: '返回' },
) {
  const { calls } = serve(answer);
  navigation = { dispatch: jest.fn() };
  const props = {
    navigation,
    route: { key: 'areaCode-1', name: 'areaCode', params },
  } as unknown as Props;
  render(<AreaCodeScreen {...props} />);
  await act(settle);
  return calls;
}

async function search(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('areacode-search'), text);
  });
}

/**
 * Cuts off `areacode-section-`, 17 characters, leaving the section's title.
 */
const headers = () =>
  screen.queryAllByTestId(/^areacode-section-/).map((n) => String(n.props.testID).slice(17));
const rows = () => screen.queryAllByTestId(/^areacode-row-/).map((n) => n.props.testID);

beforeEach(() => {
  jest.useFakeTimers();
  freshProcess();
  // Patched on the prototype because the screen's own ref holds the list instance, which the tests
  // do not reach.
  responder = jest
    .spyOn(SectionList.prototype, 'getScrollResponder')
    .mockImplementation(() => ({ scrollTo }) as never);
});
// Takes the patch off the prototype, so the next `beforeEach` spies on the real method again.
afterEach(() => responder.mockRestore());

describe('the list', () => {
  it('groups the reply by initials, those outside the index too', async () => {
    const calls = await open();
    expect(calls.map((c) => c.path)).toEqual([Address.AreaCode]);
    // The list draws its first cells only; the server order puts W early.
    expect(headers().slice(0, 2)).toEqual(['U', 'W']);
    // The number after the code is the entry's place in the whole list shown, not in its section:
    // the second row under U is 5, as the entries of W, A, B and F come between.
    expect(rows().slice(0, 3)).toEqual([
      'areacode-row-44-0',
      'areacode-row-1-5',
      'areacode-row-681-1',
    ]);
    expect(screen.getByTestId('areacode-row-44-0')).toHaveTextContent('United Kingdom+44');
  });

  // Digits match anywhere in a code, so 44 also finds 244 and 441. The plus sign is only drawn, so
  // `+44` finds nothing. The section `v` keeps the small letter its entry's name starts with.
  it.each<[string, string[], string[]]>([
    ['44', ['U', 'A', 'B'], ['areacode-row-44-0', 'areacode-row-244-1', 'areacode-row-441-2']],
    ['+44', [], []],
    ['kingdom', [], []],
    ['viet', ['v'], ['areacode-row-84-0']],
  ])('searching %j shows sections %j', async (text, sections, shown) => {
    await open();
    await search(text);
    expect(headers()).toEqual(sections);
    expect(rows()).toEqual(shown);
  });

  it('shows everything again when the search is emptied', async () => {
    await open();
    await search('44');
    await search('');
    expect(headers().slice(0, 2)).toEqual(['U', 'W']);
  });

  it.each<[string, () => FakeResponse]>([
    ['a reply that is no list', () => reply({ code: 200, data: {} })],
    ['a refusal', () => reply({ code: 500001, message: 'down', data: null })],
    ['an unreadable reply', () => ({ status: 200, text: async () => '<html>' })],
  ])('stays empty after %s', async (_, answer) => {
    // With no entries there is no section to reach, so even a letter of the index leaves the list
    // where it is.
    await open(answer);
    expect(rows()).toEqual([]);
    fireEvent.press(screen.getByTestId('areacode-index-A'));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('choosing', () => {
  it('hands the whole entry back, then closes', async () => {
    const callback = jest.fn();
    await open(undefined, { title: '国际码', back: '返回', callback });
    await search('France');
    fireEvent.press(screen.getByTestId('areacode-row-33-0'));
    expect(callback).toHaveBeenCalledWith({ CODE: 33, en: 'France' });
    expect(navigation.dispatch.mock.calls.map(([a]) => a.type)).toEqual(['GO_BACK']);
    // The order counts: the caller must have the entry before the screen starts to close.
    expect(callback.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.dispatch.mock.invocationCallOrder[0],
    );
  });

  it('closes without a callback', async () => {
    // The second `undefined` picks the default params, which have a title and a back text but no
    // callback.
    await open(undefined, undefined);
    fireEvent.press(screen.getByTestId('areacode-row-44-0'));
    expect(navigation.dispatch.mock.calls.map(([a]) => a.type)).toEqual(['GO_BACK']);
  });
});

describe('the letter index', () => {
  it('lists # and the 24 letters whatever the data', async () => {
    await open();
    expect(screen.getByText('#')).toBeTruthy();
    const letters = screen
      .queryAllByTestId(/^areacode-index-/)
      .map((n) => n.props.testID.slice(15));
    // W and X are not in the index, though the data has a W section; its rows are reached by
    // scrolling or search.
    expect(letters.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVYZ');
  });

  // The fixture's sections: U (2 rows), then W, A, B, F, v, Å and Y (1 row
  // each), under 28-point headers with 48-point rows: A's header starts
  // below U's and W's, 28 + 2 × 48 + 28 + 48 = 200 down.
  it.each<[string[], string, number | null]>([
    [[], 'U', 0],
    [[], 'A', 200],
    [[], 'B', 276],
    [[], 'Y', 580],
    [[], 'C', null],
    // A search that narrows the list turns the index off, for letters it shows too.
    [['44'], 'B', null],
    [['44'], 'U', null],
    [['44'], 'Y', null],
    // Emptied again, every entry is back and so is the index.
    [['44', ''], 'A', 200],
  ])('after searching %j, %s scrolls to y = %p (null: not at all)', async (texts, letter, y) => {
    // Each one-row section takes 28 + 48 = 76, so B is at 200 + 76 = 276. Y comes after U (124)
    // and six one-row sections: 124 + 6 × 76 = 580. C has no section.
    await open();
    for (const text of texts) await search(text);
    fireEvent.press(screen.getByTestId(`areacode-index-${letter}`));
    if (y === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ y, animated: true });
  });

  // The jump adds up heights without measuring, so a style that drew a header or row at another
  // height would land it in the wrong place.
  it('draws its headers and rows at the heights the jump counts with, none pinned over the list', async () => {
    await open();
    expect(StyleSheet.flatten(screen.getByTestId('areacode-section-U').props.style).height).toBe(
      28,
    );
    expect(StyleSheet.flatten(screen.getByTestId('areacode-row-44-0').props.style).height).toBe(48);
    expect(screen.UNSAFE_getByType(ScrollView).props.stickyHeaderIndices ?? []).toEqual([]);
  });
});
