import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { createNotificationChannel } from '@/app/push';
import { RootView } from '@/app/RootView';

void createNotificationChannel();
registerRootComponent(RootView);
