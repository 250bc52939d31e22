import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LanguageScreen } from '@/screens/language/LanguageScreen';
import { AreaCodeScreen, LoginScreen, SelectSignScreen } from '@/screens/account';
import { NotBuiltYetScreen } from '@/screens/NotBuiltYetScreen';
import { OrderDetailsScreen, RecordScreen } from '@/screens/records';
import { DetailsScreen, DotListScreen } from '@/screens/stations/discovery';
import { HomeScreen } from '@/screens/stations/home/HomeScreen';
import { ScanScreen } from '@/screens/stations/rental/ScanScreen';

import { back } from '@/core/navigation';
import { ROUTES, type HeaderRule, type RootStackParamList, type RouteName } from '@/core/routes';
import { backCaption } from '@/platform/headerBack';
import { GuideScreen } from '@/screens/start/Guide';
import { WelcomeScreen } from '@/screens/start/Welcome';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens built so far; every other route opens the stand-in.
const SCREENS: Partial<Record<RouteName, ComponentType<any>>> = {
  welcome: WelcomeScreen,
  guide: GuideScreen,
  powerBank: HomeScreen,
  language: LanguageScreen,
  dotList: DotListScreen,
  selectSign: SelectSignScreen,
  login: LoginScreen,
  areaCode: AreaCodeScreen,
  scan: ScanScreen,
  record: RecordScreen,
  orderDetails: OrderDetailsScreen,
  details: DetailsScreen,
};

type ParamsWithHeader = { title?: string; back?: string } | undefined;

export function headerOptions(
  rule: HeaderRule | undefined,
  params: ParamsWithHeader,
  goBack: () => void,
): NativeStackNavigationOptions {
  if (!rule) return { headerShown: false };
  const shared = { headerShown: true, headerTitleAlign: 'center' as const };
  if (rule.kind === 'fixed') {
    return { ...shared, title: rule.title, ...backCaption(rule.back, goBack) };
  }
  return {
    ...shared,
    title: params?.title ?? '',
    ...backCaption(rule.blankBack ? ' ' : (params?.back ?? ''), goBack),
  };
}

export function Navigator() {
  return (
    <Stack.Navigator initialRouteName="welcome">
      {ROUTES.map(({ name, header }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={SCREENS[name] ?? NotBuiltYetScreen}
          options={({ route, navigation }) =>
            headerOptions(header, route.params as ParamsWithHeader, () => back(navigation))
          }
        />
      ))}
    </Stack.Navigator>
  );
}
