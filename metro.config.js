// Metro as Expo sets it up, with one change for the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Gesture Handler asks for Reanimated inside a try and carries on without it;
// nothing on the web side animates through it (the drawer's web view uses CSS
// transitions), yet bundling it put a third of the launch script in front of
// the first screen. Only Gesture Handler's own request is cut.
const fromGestureHandler = (origin) =>
  /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/.test(origin);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    fromGestureHandler(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
