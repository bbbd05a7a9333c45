const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Files of the reply cache's packages that the import plugin names (metro/fromDefiningFile.js).
const { definingFileOf } = require('./metro/fromDefiningFile');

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

// Pieces the app never draws that pieces it does draw name, each a module and who imports it:
// React Native Web's Animated object holds an animated FlatList and SectionList, which bring the
// whole virtualised list code into every page that animates anything (the app animates no
// list), and the navigation header draws a search bar, with a text input, only when a screen
// asks for one (none does). In the web build they are left out (metro/leftOut.js).
const leftOut = path.join(__dirname, 'metro/leftOut.js');
const animated = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const header = path.join('@react-navigation', 'elements', 'lib', 'module', 'Header');
const leftOutPieces = [
  { moduleName: './components/AnimatedFlatList', from: path.join(animated, 'Animated.js') },
  { moduleName: './components/AnimatedSectionList', from: path.join(animated, 'Animated.js') },
  { moduleName: './HeaderSearchBar.js', from: path.join(header, 'Header.js') },
];
const isLeftOut = (moduleName, origin) =>
  leftOutPieces.some((piece) => piece.moduleName === moduleName && origin.endsWith(piece.from));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const definingFile = definingFileOf(moduleName, path.dirname(context.originModulePath));
  if (definingFile) return { type: 'sourceFile', filePath: definingFile };
  if (kitIconFonts.has(moduleName)) return { type: 'sourceFile', filePath: kitIcon };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorLibrary };
  if (platform === 'web' && isLeftOut(moduleName, context.originModulePath)) {
    return { type: 'sourceFile', filePath: leftOut };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
