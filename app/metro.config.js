const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Files of the reply cache's packages that the import plugin names (metro/fromDefiningFile.js).
const { definingFileOf } = require('./metro/fromDefiningFile');

const config = getDefaultConfig(__dirname);

// WOFF2 among the asset types: the web build's fonts come as WOFF2, a sixth of the size of the
// TTF files the phone reads.
config.resolver.assetExts.push('woff2');

// What the web build answers with files of its own (metro/redirects.js); what each rewrite
// saves is in src/firstLoad/README.md.
const { isLeftOut, kitIconFonts } = require('./metro/redirects');

const kitIcon = path.join(__dirname, 'src/components/KitIcon.tsx');

// The kit's and the navigation library's colour library, cut to what they call (metro/color.js).
const colorLibrary = path.join(__dirname, 'metro/color.js');

const leftOut = path.join(__dirname, 'metro/leftOut.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const definingFile = definingFileOf(moduleName, path.dirname(context.originModulePath));
  if (definingFile) return { type: 'sourceFile', filePath: definingFile };
  if (kitIconFonts.includes(moduleName)) return { type: 'sourceFile', filePath: kitIcon };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorLibrary };
  if (platform === 'web' && isLeftOut(moduleName, context.originModulePath)) {
    return { type: 'sourceFile', filePath: leftOut };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
