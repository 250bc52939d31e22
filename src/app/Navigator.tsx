import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LanguageScreen } from '@/screens/language/LanguageScreen';
import { NotBuiltYetScreen } from '@/screens/NotBuiltYetScreen';
import { HomeScreen } from '@/screens/stations/home/HomeScreen';

import { back } from '@/core/navigation';
import { ROUTES, type HeaderRule, type RootStackParamList, type RouteName } from '@/core/routes';
import { backCaption } from '@/platform/headerBack';
import { GuideScreen } from '@/screens/start/Guide';
import { WelcomeScreen } from '@/screens/start/Welcome';

import { lazyScreen, preloadWhenIdle } from './lazyScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// What the customer is most likely to open next from home, fetched once it shows.
const ScanScreen = lazyScreen(() => import('./chunks/scan'), 'ScanScreen');
/**
 * Each lazyScreen call keeps its own loading and retry state, even where several name the same
 * chunk. They must be created at module level: creating one during render would give React a new
 * component type and remount the screen.
 */
const SelectSignScreen = lazyScreen(() => import('./chunks/account'), 'SelectSignScreen');
const LoginScreen = lazyScreen(() => import('./chunks/account'), 'LoginScreen');
/**
 * The order matters, because preloadWhenIdle waits for one entry to settle before it asks for the
 * next: scan first, then the sign-in screens.
 */
const LIKELY_NEXT = [ScanScreen, SelectSignScreen, LoginScreen];

// Screens built so far; every other route opens the stand-in. The start path
// (splash, guide, language, home) is in the launch script; the rest load when
// first shown.
const SCREENS: Partial<Record<RouteName, ComponentType<any>>> = {
  welcome: WelcomeScreen,
  guide: GuideScreen,
  powerBank: HomeScreen,
  language: LanguageScreen,
  dotList: lazyScreen(() => import('./chunks/stations'), 'DotListScreen'),
  selectSign: SelectSignScreen,
  login: LoginScreen,
  areaCode: lazyScreen(() => import('./chunks/account'), 'AreaCodeScreen'),
  registered: lazyScreen(() => import('./chunks/account'), 'RegisteredScreen'),
  registeredRecommend: lazyScreen(() => import('./chunks/account'), 'RegisteredRecommendScreen'),
  recover: lazyScreen(() => import('./chunks/account'), 'RecoverScreen'),
  recoverCode: lazyScreen(() => import('./chunks/account'), 'RecoverCodeScreen'),
  codeLogin: lazyScreen(() => import('./chunks/account'), 'CodeLoginScreen'),
  thirdPartyLogin: lazyScreen(() => import('./chunks/account'), 'ThirdPartyLoginScreen'),
  scan: ScanScreen,
  record: lazyScreen(() => import('./chunks/records'), 'RecordScreen'),
  orderDetails: lazyScreen(() => import('./chunks/records'), 'OrderDetailsScreen'),
  details: lazyScreen(() => import('./chunks/stations'), 'DetailsScreen'),
};

type ParamsWithHeader = { title?: string; back?: string } | undefined;

/**
 * Turns a rule into stack options without reading navigation state, so it can be called outside a
 * navigator. The caption fields come from the platform's backCaption and are spread last, so they
 * win over any shared field of the same name.
 */
export function headerOptions(
  rule: HeaderRule | undefined,
  params: ParamsWithHeader,
  goBack: () => void,
): NativeStackNavigationOptions {
  if (!rule) return { headerShown: false };
  const shared = { headerShown: true, headerTitleAlign: 'center' as const };
  // A fixed rule takes both texts from the route table; the params are ignored.
  if (rule.kind === 'fixed') {
    return { ...shared, title: rule.title, ...backCaption(rule.back, goBack) };
  }
  // Here the opener supplies the texts. With { title: '国际码', back: '返回' } and no blankBack, the
  // title is 国际码 and the caption 返回; with undefined params both are ''. A blankBack rule passes a
  // single space whatever params.back holds.
  return {
    ...shared,
    title: params?.title ?? '',
    ...backCaption(rule.blankBack ? ' ' : (params?.back ?? ''), goBack),
  };
}

/**
 * The focus listener runs on every return to home, which is harmless because preloadWhenIdle acts
 * only on its first call. Options are a function so that they follow the route's current params.
 */
export function Navigator() {
  return (
    <Stack.Navigator
      initialRouteName="welcome"
      screenListeners={({ route }) =>
        route.name === 'powerBank' ? { focus: () => preloadWhenIdle(LIKELY_NEXT) } : {}
      }
    >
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
