/*
 * Shows the title of a finished payment and one button that leaves the page. The press hands the
 * outcome, the key passed along and the current stack to `finishMove`, and its answer becomes one
 * of three moves: home, a certain entry, or one step back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { back, navigateToKey, resetTo } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { FontScale, LayoutScale, Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { Button } from '@/widgets/Button';

import { finishMove } from './finish';

type Props = NativeStackScreenProps<RootStackParamList, 'result'>;

export function ResultScreen({ navigation, route }: Props) {
  const { title, type, key } = route.params ?? {};

  const finish = () => {
    // Read at the press, not while rendering, so the choice rests on the stack as it stands then.
    // Each entry is cut down to its key and name.
    const stack = navigation
      .getState()
      .routes.map((entry) => ({ key: entry.key, name: entry.name }));
    const move = finishMove(type, key, stack, route.key);
    // Going home replaces the whole stack, so no payment page remains beneath.
    if (move.kind === 'home') resetTo(navigation, 'powerBank');
    else if (move.kind === 'toKey') navigateToKey(navigation, move.key);
    else back(navigation);
  };

  return (
    <View style={styles.screen} testID="result-screen">
      <Text
        style={[styles.title, { fontSize: FontScale(22) }]}
        testID="result-title"
        accessibilityRole="header"
      >
        {title ?? ''}
      </Text>
      <Button
        label={t('result_finish', 'Finish')}
        testID="result-finish"
        onPress={finish}
        style={[styles.button, { height: LayoutScale(48), width: LayoutScale(260) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    padding: 24,
  },
  title: { color: Style.BlackFont, fontWeight: 'bold', textAlign: 'center', marginBottom: 40 },
  button: { borderRadius: 24 },
});
