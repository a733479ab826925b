// Expo's defaults, plus the WOFF2 text fonts of the web build as assets.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// react-native-web's animation kit, which the navigators take at start, also makes animated
// lists that nothing here draws; in the web build they are left out (see the stand-in).
const animatedKit =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const listStandIn = path.join(__dirname, 'scripts', 'web', 'AnimatedListStandIn.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    animatedLists.has(moduleName) &&
    animatedKit.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: listStandIn };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
