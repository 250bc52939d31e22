/*
 * Checks the language screen and the reader of its stored list against in-memory storage and a
 * fake server. Each screen test puts a list into storage first, since the screen draws its rows
 * from there, then opens it and may tap a row. A tap is judged by four traces: the stored code,
 * the dictionary in memory, the stored dictionary and the action sent to the navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Address } from '@/api/address';
import { setDictionary, loadedDictionary } from '@/i18n/lookup';
import { noAnswer, reply, serve } from '@/test/fakeServer';
import { freshProcess, plainMemory, settle } from '@/test/stores';

import { storedLanguageList } from '@/screens/language/dictionaries';
import { LanguageScreen } from './LanguageScreen';

/**
 * French comes before English on purpose: a screen that sorted its rows by code or by name would
 * fail the order test.
 */
const LIST = [
  { name: 'fr', column_name_banner: 'https://img.example/fr.png', column_name_name: 'Français' },
  { name: 'en', column_name_banner: 'https://img.example/en.png', column_name_name: 'English' },
];

let navigation: { dispatch: jest.Mock };

beforeEach(() => {
  jest.useFakeTimers();
  freshProcess();
  navigation = { dispatch: jest.fn() };
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function show() {
  render(
    <LanguageScreen
      navigation={navigation as never}
      route={{ key: 'language', name: 'language' } as never}
    />,
  );
  // The list is read asynchronously after the first draw, so the rows exist only once this has
  // settled.
  await act(settle);
}

describe('LanguageScreen', () => {
  it('offers the stored languages in their order', async () => {
    plainMemory.set('languageType', JSON.stringify(LIST));
    await show();
    // The header's back button counts as a button too and comes first.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'back',
      'Français',
      'English',
    ]);
    expect(screen.getByTestId('header-title')).toHaveTextContent('Settings');
  });

  it('switches to a language whose dictionary arrives and rebuilds from home', async () => {
    plainMemory.set('languageType', JSON.stringify(LIST));
    const { calls } = serve(() =>
      reply({ code: 200, message: '', data: { setting_title: 'Réglages' } }),
    );
    await show();
    fireEvent.press(screen.getByTestId('language-fr'));
    await act(settle);

    // The single call is the dictionary's: opening the screen fetches no list.
    expect(calls.map((c) => c.path)).toEqual([`${Address.GetLanguageData}/fr`]);
    expect(plainMemory.get('spoken')).toBe('fr');
    expect(loadedDictionary()).toEqual({ setting_title: 'Réglages' });
    expect(JSON.parse(plainMemory.get('language')!)).toEqual({ setting_title: 'Réglages' });
    // The new stack holds one route at index 0, so there is no way back to the language screen.
    expect(navigation.dispatch.mock.calls).toEqual([
      [{ type: 'RESET', payload: { index: 0, routes: [{ name: 'powerBank' }] } }],
    ]);
  });

  it.each([
    ['no answer', noAnswer],
    ['a substitute reply', () => reply({ code: 500004, message: '', data: null })],
  ])('stays on %s, keeping the old texts but the new code', async (_case, answer) => {
    plainMemory.set('languageType', JSON.stringify(LIST));
    // The old code differs from the tapped one, so the later check can tell that the tap replaced
    // it.
    plainMemory.set('spoken', 'en');
    setDictionary({ setting_title: 'Settings' });
    serve(answer);
    await show();
    fireEvent.press(screen.getByTestId('language-fr'));
    await act(settle);

    // The code is stored before the request goes out, so a failed request does not undo it.
    expect(plainMemory.get('spoken')).toBe('fr');
    expect(loadedDictionary()).toEqual({ setting_title: 'Settings' });
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('shows only its header without a stored list', async () => {
    await show();
    // The one button left is the header's back.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('storedLanguageList', () => {
  // Each row gives the raw stored string and the list expected from it. In the stray row "fr",
  // null and [1] are dropped because none of them has a text name, while the good entry beside
  // them is kept.
  it.each<[string, string | undefined, unknown[]]>([
    ['absent', undefined, []],
    ['unreadable', '[{"name":', []],
    ['not a list', '{"name":"en"}', []],
    ['a list with stray entries', '[{"name":"en"},"fr",null,[1]]', [{ name: 'en' }]],
    ['a list', JSON.stringify(LIST), LIST],
  ])('%s', async (_case, stored, list) => {
    // An undefined value leaves the key unset, which is not the same as storing an empty text.
    if (stored !== undefined) plainMemory.set('languageType', stored);
    await expect(storedLanguageList()).resolves.toEqual(list);
  });
});
