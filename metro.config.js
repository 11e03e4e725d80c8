// Expo's Metro defaults. METRO_CACHE_DIR gives a build a transform cache of its own, so the
// test and benchmark builds (made with their own server addresses) never share one.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

module.exports = config;
