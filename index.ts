import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { createNotificationChannel } from '@/app/push';
import { RootView } from '@/app/RootView';

void createNotificationChannel();
// Expo's native shell starts the component registered as "main"; the app's
// own name is registered too, for hosts that start it by that name.
registerRootComponent(RootView);
AppRegistry.registerComponent('kovaniPowerBankApp', () => RootView);
