// Metro keeps its transform cache inside the checkout: a cache shared in the system temp
// folder lets a build of one checkout reuse another checkout's settings (its server address).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];

// The web build's fonts are the font package's woff2 files.
config.resolver.assetExts.push('woff2');

module.exports = config;
