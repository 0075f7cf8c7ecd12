// The web build takes Poppins as WOFF2 files; Metro does not treat them as assets by default.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
