export { HelpFaqScreen } from './HelpFaqScreen';
export { SettingScreen } from './SettingScreen';
export { WebPageScreen } from './WebPageScreen';
