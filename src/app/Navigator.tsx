/*
 * Builds the app's native stack by joining two tables: `ROUTES` gives the names, order and header
 * rules, and `SCREENS` gives the component for each name. `headerOptions` turns a route's rule and
 * its current parameters into the native header. The screens in `LIKELY_NEXT` are registered like
 * the other lazy ones, but are also handed to `preloadWhenIdle` when home gains focus. A route
 * name without an entry in `SCREENS` fails type checking.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LanguageScreen } from '@/screens/language/LanguageScreen';
import { HomeScreen } from '@/screens/stations/home/HomeScreen';

import { back } from '@/core/navigation';
import { ROUTES, type HeaderRule, type RootStackParamList, type RouteName } from '@/core/routes';
import { backCaption } from '@/platform/headerBack';
import { GuideScreen } from '@/screens/start/Guide';
import { WelcomeScreen } from '@/screens/start/Welcome';

import { lazyScreen, preloadWhenIdle } from './lazyScreen';

/**
 * Made once for the module: a stack created inside `Navigator` would be a new component type at
 * each render, and React would remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// What the customer is most likely to open next from home, fetched once it shows.
const ScanScreen = lazyScreen(() => import('./chunks/scan'), 'ScanScreen');
/**
 * This screen and `LoginScreen` name the same chunk; a module that has loaded is kept, so the
 * second import does not fetch it again.
 */
const SelectSignScreen = lazyScreen(() => import('./chunks/account'), 'SelectSignScreen');
const LoginScreen = lazyScreen(() => import('./chunks/account'), 'LoginScreen');
const LIKELY_NEXT = [ScanScreen, SelectSignScreen, LoginScreen];

// Every route's screen. The start path (splash, guide, language, home) is in
// the launch script; the rest load when first shown.
const SCREENS: Record<RouteName, ComponentType<any>> = {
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
  order: lazyScreen(() => import('./chunks/settings'), 'OrderScreen'),
  setting: lazyScreen(() => import('./chunks/settings'), 'SettingScreen'),
  helpFaq: lazyScreen(() => import('./chunks/settings'), 'HelpFaqScreen'),
  web: lazyScreen(() => import('./chunks/settings'), 'WebPageScreen'),
  userInfo: lazyScreen(() => import('./chunks/profile'), 'UserInfoScreen'),
  nickName: lazyScreen(() => import('./chunks/profile'), 'NickNameScreen'),
  nickEmail: lazyScreen(() => import('./chunks/profile'), 'NickEmailScreen'),
  nickPhone: lazyScreen(() => import('./chunks/profile'), 'NickPhoneScreen'),
  nickPassword: lazyScreen(() => import('./chunks/profile'), 'NickPasswordScreen'),
  nickGender: lazyScreen(() => import('./chunks/profile'), 'NickGenderScreen'),
  nickBirth: lazyScreen(() => import('./chunks/profile'), 'NickBirthScreen'),
  deleteUser: lazyScreen(() => import('./chunks/profile'), 'DeleteUserScreen'),
  report: lazyScreen(() => import('./chunks/report'), 'ReportScreen'),
  notifyList: lazyScreen(() => import('./chunks/rewards'), 'NotifyListScreen'),
  coupon: lazyScreen(() => import('./chunks/rewards'), 'CouponScreen'),
  couponAdd: lazyScreen(() => import('./chunks/rewards'), 'CouponAddScreen'),
  invite: lazyScreen(() => import('./chunks/rewards'), 'InviteScreen'),
  payOrder: lazyScreen(() => import('./chunks/payments'), 'PayOrderScreen'),
  wallet: lazyScreen(() => import('./chunks/payments'), 'WalletScreen'),
  payCard: lazyScreen(() => import('./chunks/payments'), 'PayCardScreen'),
  result: lazyScreen(() => import('./chunks/payments'), 'ResultScreen'),
  paypal: lazyScreen(() => import('./chunks/payments'), 'PaypalScreen'),
  bindCard: lazyScreen(() => import('./chunks/payments'), 'BindCardScreen'),
  scanCard: lazyScreen(() => import('./chunks/scan'), 'ScanCardScreen'),
};

type ParamsWithHeader = { title?: string; back?: string } | undefined;

/**
 * A missing rule hides the header, a fixed rule brings its own title and back caption, and the
 * remaining kind takes them from the route's parameters. The result of `backCaption` is spread
 * last, so an option it sets wins over the shared ones.
 */
export function headerOptions(
  rule: HeaderRule | undefined,
  params: ParamsWithHeader,
  goBack: () => void,
): NativeStackNavigationOptions {
  if (!rule) return { headerShown: false };
  // `as const` keeps the literal type; widened to string, the alignment would not fit the
  // navigator's options.
  const shared = { headerShown: true, headerTitleAlign: 'center' as const };
  if (rule.kind === 'fixed') {
    return { ...shared, title: rule.title, ...backCaption(rule.back, goBack) };
  }
  // Parameters { title: 'Help', back: 'Home' } give the title "Help" and the caption "Home", or a
  // single space as the caption under `blankBack`. A missing title becomes an empty string because
  // React Navigation shows the route's name when the title is undefined.
  return {
    ...shared,
    title: params?.title ?? '',
    ...backCaption(rule.blankBack ? ' ' : (params?.back ?? ''), goBack),
  };
}

export function Navigator() {
  // The focus listener runs each time home comes back into view, not just the first time. Options
  // are given as a function, so a header follows later changes to its route's parameters.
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
          component={SCREENS[name]}
          options={({ route, navigation }) =>
            headerOptions(header, route.params as ParamsWithHeader, () => back(navigation))
          }
        />
      ))}
    </Stack.Navigator>
  );
}
