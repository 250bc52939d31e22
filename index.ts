import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { createNotificationChannel } from '@/app/push';
import { RootView } from '@/app/RootView';
import { deployment } from '@/core/env';
import { startServiceWorker } from '@/platform/serviceWorker';

void createNotificationChannel();
startServiceWorker(deployment.serviceWorker);
// Expo's native shell starts the component registered as "main"; the app's
// own name is registered too, for hosts that start it by that name.
registerRootComponent(RootView);
AppRegistry.registerComponent('kovaniPowerBankApp', () => RootView);
