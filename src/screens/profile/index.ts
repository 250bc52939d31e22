export { DeleteUserScreen } from './DeleteUserScreen';
export { NickBirthScreen } from './NickBirthScreen';
export { NickEmailScreen } from './NickEmailScreen';
export { NickGenderScreen } from './NickGenderScreen';
export { NickNameScreen } from './NickNameScreen';
export { NickPasswordScreen } from './NickPasswordScreen';
export { NickPhoneScreen } from './NickPhoneScreen';
export { UserInfoScreen } from './UserInfoScreen';
