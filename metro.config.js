const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// wa-sqlite on the web and the seed database ship as assets.
config.resolver.assetExts.push('wasm', 'sqlite');

module.exports = config;
