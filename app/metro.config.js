// The bundler's defaults, and WOFF2 among the asset types: the web build's fonts come as WOFF2,
// a sixth of the size of the TTF files the phone reads.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
