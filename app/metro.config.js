const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// WOFF2 among the asset types: the web build's fonts come as WOFF2, a sixth of the size of the
// TTF files the phone reads.
config.resolver.assetExts.push('woff2');

// The component kit falls back to one of these icon fonts (1.3 MB) when no icon
// is set; the app sets its own, so the font would ship unused.
const kitIconFonts = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const kitIcon = path.join(__dirname, 'src/components/KitIcon.tsx');

// The kit's and the navigation library's colour library, cut to what they call (metro/color.js).
const colorLibrary = path.join(__dirname, 'metro/color.js');

// React Native Web's Animated object holds an animated FlatList and SectionList, which bring the
// whole virtualised list code into every page that animates anything; the app animates no list.
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const animatedListLeftOut = path.join(__dirname, 'metro/animatedListLeftOut.js');
const isWebAnimated = (origin) =>
  origin.endsWith(
    path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'),
  );

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (kitIconFonts.has(moduleName)) return { type: 'sourceFile', filePath: kitIcon };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorLibrary };
  if (
    platform === 'web' &&
    animatedLists.has(moduleName) &&
    isWebAnimated(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: animatedListLeftOut };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
