// One chunk of the web build: the sign-in screens, which share their forms and calling codes.
export {
  AreaCodeScreen,
  CodeLoginScreen,
  LoginScreen,
  RecoverCodeScreen,
  RecoverScreen,
  RegisteredRecommendScreen,
  RegisteredScreen,
  SelectSignScreen,
  ThirdPartyLoginScreen,
} from '@/screens/account';
