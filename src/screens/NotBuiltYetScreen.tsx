/*
 * Draws a placeholder page for whatever route it is mounted under, with a header that leads back
 * and the route's name as title and body text. It keeps no state and loads nothing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { back } from '@/core/navigation';
import type { RootStackParamList, RouteName } from '@/core/routes';
import { Style } from '@/core/style';
import { t } from '@/i18n/lookup';
import { HeaderBar } from '@/widgets/HeaderBar';

/**
 * Typed over RouteName rather than one route, so the component may rely only on what those routes
 * share, such as route.name.
 */
type Props = NativeStackScreenProps<RootStackParamList, RouteName>;

/** Stands in for a screen that is not built yet, so every route opens something honest. */
export function NotBuiltYetScreen({ navigation, route }: Props) {
  // The testID carries the route name: a route called areaCode gives not-built-areaCode.
  return (
    <View style={styles.screen} testID={`not-built-${route.name}`}>
      <HeaderBar title={route.name} handleBack={() => back(navigation)} />
      <View style={styles.body}>
        <Text style={styles.text}>{t('common_null', 'Empty')}</Text>
        <Text style={styles.route}>{route.name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Style.MainColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 18, color: Style.GrayFont },
  route: { fontSize: 14, color: Style.GrayFont, marginTop: 8 },
});
