const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The component kit falls back to one of these icon fonts (1.3 MB) when no icon
// is set; the app sets its own, so the font would ship unused.
const kitIconFonts = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const kitIcon = path.join(__dirname, 'src/components/KitIcon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  kitIconFonts.has(moduleName)
    ? { type: 'sourceFile', filePath: kitIcon }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
