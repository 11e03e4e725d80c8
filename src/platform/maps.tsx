import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { mapsConfigured } from './buildSettings';
import type { MapServices, MapSurfaceProps } from './types';

/**
 * Google Maps through react-native-maps. The API key is a build setting (GOOGLE_MAPS_API_KEY,
 * see the README) that the app config writes into the Android manifest. Without a key the Maps
 * SDK stops the app when a map is drawn, so callers ask first.
 */
export const maps: MapServices = {
  hasApiKey: mapsConfigured,
};

/** The colour whose hue the map's standard pin takes (the SDK reads only the hue). */
export function pinColorOf(hue: number): string {
  return `hsl(${hue}, 100%, 50%)`;
}

const NO_PADDING = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * A street map filling its parent: the pins with their info windows, the device's own position
 * with the button that centres on it, compass, toolbar and zoom buttons, every gesture.
 */
export function MapSurface({ camera, pins, testID }: MapSurfaceProps) {
  return (
    <MapView
      testID={testID}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      initialCamera={{ center: { latitude: camera.latitude, longitude: camera.longitude }, zoom: camera.zoom, heading: camera.bearing, pitch: camera.tilt }}
      mapType="standard"
      liteMode={false}
      showsUserLocation
      showsMyLocationButton
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      showsTraffic={false}
      showsIndoors={false}
      showsBuildings
      mapPadding={NO_PADDING}
    >
      {pins.map((pin) => (
        <Marker
          key={pin.identifier}
          identifier={pin.identifier}
          coordinate={{ latitude: pin.latitude, longitude: pin.longitude }}
          title={pin.title}
          description={pin.description}
          pinColor={pinColorOf(pin.hue)}
        />
      ))}
    </MapView>
  );
}
