// Expo's Metro settings, with woff2 among the assets: the web app's Pacifico comes in that format.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
