// One chunk of the web build: the profile, its editors and account deletion.
export {
  DeleteUserScreen,
  NickBirthScreen,
  NickEmailScreen,
  NickGenderScreen,
  NickNameScreen,
  NickPasswordScreen,
  NickPhoneScreen,
  UserInfoScreen,
} from '@/screens/profile';
