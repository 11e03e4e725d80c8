// Expo's Metro defaults. METRO_CACHE_DIR gives a build a transform cache of its own, so the
// test and benchmark builds (made with their own server addresses) never share one.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

// A module's code runs when it is first used rather than when the bundle starts: the first page
// no longer waits for every feature's controllers, records and styles to be set up.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
