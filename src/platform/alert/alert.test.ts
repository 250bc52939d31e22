/*
 * Replaces React Native's `Alert.alert` with a spy that shows nothing, then checks the order in
 * which systemAlert hands over title and message, and that the buttons go through unchanged.
 */
import { Alert } from 'react-native';

import { systemAlert } from './index';

const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

describe('the phones’ system alert', () => {
  const buttons = [{ text: 'Cancel' }, { text: 'Confirm', onPress: jest.fn() }];

  it.each([
    [
      'with a title: the title heads it, the message is its text',
      'Call us?',
      ['Call us?', '+44 20'],
    ],
    ['without one: the message heads it alone', undefined, ['+44 20', undefined]],
  ])('%s', (_case, title, [heading, text]) => {
    systemAlert('+44 20', buttons, title);
    expect(shown).toHaveBeenCalledWith(heading, text, buttons);
  });
});
