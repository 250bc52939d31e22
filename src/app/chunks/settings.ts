// One chunk of the web build: settings, help, the server's pages and the transactions.
export { HelpFaqScreen, SettingScreen, WebPageScreen } from '@/screens/settings';
export { OrderScreen } from '@/screens/transactions';
