import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MapCamera, MapPin, MapServices, MapSurfaceProps } from './types';

/** The browser build draws its own stand-in, which needs no key. */
export const maps: MapServices = {
  hasApiKey: () => true,
};

const TILE = 256;

function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

/** Web Mercator, in map units from the world's top-left corner at `zoom`. */
function mercator(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** Where a pin's point falls in a box of `width` × `height` centred on the camera's target. */
export function projectPin(pin: Pick<MapPin, 'latitude' | 'longitude'>, camera: MapCamera, width: number, height: number): { x: number; y: number } {
  const centre = mercator(camera.latitude, camera.longitude, camera.zoom);
  const point = mercator(pin.latitude, pin.longitude, camera.zoom);
  return { x: width / 2 + point.x - centre.x, y: height / 2 + point.y - centre.y };
}

export function pinColorOf(hue: number): string {
  return `hsl(${hue}, 80%, 40%)`;
}

const PIN = 18;

/**
 * A browser stand-in for the street map: no tiles and no network, one pin per entry at its
 * place around the camera's target (the target in the middle of the box), each named by its
 * title and text; a tap opens its info window.
 */
export function MapSurface({ camera, pins, testID }: MapSurfaceProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [open, setOpen] = useState<string | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  return (
    <View testID={testID} style={styles.surface} onLayout={onLayout}>
      <View style={[styles.road, styles.roadAcross]} />
      <View style={[styles.road, styles.roadDown]} />
      {size.width > 0
        ? pins.map((pin) => {
            const { x, y } = projectPin(pin, camera, size.width, size.height);
            const shown = open === pin.identifier;
            return (
              <View key={pin.identifier} style={[styles.anchor, { left: x, top: y }]} pointerEvents="box-none">
                {shown ? (
                  <View style={styles.info} pointerEvents="none">
                    <Text style={styles.infoTitle} numberOfLines={1}>
                      {pin.title}
                    </Text>
                    <Text style={styles.infoText} numberOfLines={2}>
                      {pin.description}
                    </Text>
                  </View>
                ) : null}
                <Pressable
                  testID={pin.identifier}
                  accessibilityRole="button"
                  accessibilityLabel={`${pin.title}, ${pin.description}`}
                  onPress={() => setOpen(shown ? undefined : pin.identifier)}
                  style={[styles.pin, { backgroundColor: pinColorOf(pin.hue) }]}
                />
              </View>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, overflow: 'hidden', backgroundColor: '#E9EEE6' },
  road: { position: 'absolute', backgroundColor: '#FFFFFF' },
  roadAcross: { left: 0, right: 0, top: '58%', height: 10 },
  roadDown: { top: 0, bottom: 0, left: '36%', width: 8 },
  // The pin's point is at the anchor: the pin stands above it.
  anchor: { position: 'absolute', width: 0, height: 0, alignItems: 'center' },
  pin: {
    position: 'absolute',
    top: -PIN - 4,
    left: -PIN / 2,
    width: PIN,
    height: PIN,
    borderRadius: PIN / 2,
    borderBottomRightRadius: 2,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    transform: [{ rotate: '45deg' }],
  },
  info: {
    position: 'absolute',
    bottom: PIN + 10,
    left: -80,
    width: 160,
    padding: 6,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    elevation: 3,
  },
  infoTitle: { fontSize: 13, fontWeight: '700', color: '#212121' },
  infoText: { fontSize: 12, color: '#616161' },
});
