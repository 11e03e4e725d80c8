// The app config: app.json plus the build settings taken from the environment.
//
// GOOGLE_MAPS_API_KEY: the Google Maps key of the Android build. It goes into the Android
// manifest (through react-native-maps' config plugin), never into the JavaScript bundle; the
// bundle only learns whether the build has one, so that the route map shows a notice instead
// of stopping the app when it has none.
module.exports = ({ config }) => {
  const mapsKey = (process.env.GOOGLE_MAPS_API_KEY ?? '').trim();
  return {
    ...config,
    plugins: [...(config.plugins ?? []), ['react-native-maps', mapsKey ? { androidGoogleMapsApiKey: mapsKey } : {}]],
    extra: { ...config.extra, googleMapsApiKeySet: mapsKey !== '' },
  };
};
