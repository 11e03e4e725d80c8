import { useRef, useState } from 'react';
import { type LayoutChangeEvent, type PointerEvent, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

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
const INFO_WIDTH = 160;
/** Room the info window needs above the pin's point; nearer the top it opens below the pin. */
const INFO_ROOM = 90;
/** A press that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 4;

interface Point {
  x: number;
  y: number;
}

/** Where the info window's left edge lies, from the pin's point: centred on it, kept inside the box. */
export function infoLeft(x: number, width: number): number {
  const centred = x - INFO_WIDTH / 2;
  return Math.max(0, Math.min(centred, width - INFO_WIDTH)) - x;
}

function pointerOf(event: PointerEvent): Point & { id: number } {
  const { clientX, clientY, pointerId } = event.nativeEvent;
  return { x: clientX, y: clientY, id: pointerId };
}

/** A value brought into [0, size): the decorative roads wrap around as the map is dragged. */
function wrap(value: number, size: number): number {
  return size > 0 ? ((value % size) + size) % size : value;
}

/**
 * A browser stand-in for the street map: no tiles and no network, one pin per entry at its
 * place around the camera's target (the target in the middle of the box), each named by its
 * title and text; a tap opens its info window. Dragging moves the view, as the street map's
 * scroll gesture does, so pins beyond the box can be brought into sight.
 */
export function MapSurface({ camera, pins, testID }: MapSurfaceProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [open, setOpen] = useState<string | undefined>(undefined);
  const [offset, setOffset] = useState<Point>({ x: 0, y: 0 });
  const drag = useRef<{ id: number; start: Point; from: Point; moving: boolean } | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const onPointerDown = (event: PointerEvent) => {
    const pointer = pointerOf(event);
    drag.current = { id: pointer.id, start: pointer, from: offset, moving: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current) return;
    const pointer = pointerOf(event);
    const dx = pointer.x - current.start.x;
    const dy = pointer.y - current.start.y;
    if (!current.moving) {
      if (Math.hypot(dx, dy) < DRAG_SLOP) return;
      current.moving = true;
      // The drag goes on when the pointer leaves the box, and the press it started is no tap.
      (event.currentTarget as unknown as { setPointerCapture?: (id: number) => void } | null)?.setPointerCapture?.(current.id);
    }
    setOffset({ x: current.from.x + dx, y: current.from.y + dy });
  };
  const onPointerEnd = () => {
    drag.current = undefined;
  };
  return (
    <View
      testID={testID}
      style={[styles.surface, WEB_GESTURES]}
      onLayout={onLayout}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <View style={[styles.road, styles.roadAcross, { top: wrap(size.height * 0.58 + offset.y, size.height) }]} />
      <View style={[styles.road, styles.roadDown, { left: wrap(size.width * 0.36 + offset.x, size.width) }]} />
      {size.width > 0
        ? pins.map((pin) => {
            const projected = projectPin(pin, camera, size.width, size.height);
            const x = projected.x + offset.x;
            const y = projected.y + offset.y;
            const shown = open === pin.identifier;
            return (
              <View key={pin.identifier} testID={`${pin.identifier}-at`} style={[styles.anchor, { left: x, top: y }]} pointerEvents="box-none">
                {shown ? (
                  <View style={[styles.info, { left: infoLeft(x, size.width) }, y < INFO_ROOM ? styles.infoBelow : styles.infoAbove]} pointerEvents="none" testID={`${pin.identifier}-info`}>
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

/** In the browser, a drag on the map moves the map rather than the page. */
const WEB_GESTURES = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, overflow: 'hidden', backgroundColor: '#E9EEE6' },
  road: { position: 'absolute', backgroundColor: '#FFFFFF' },
  roadAcross: { left: 0, right: 0, height: 10 },
  roadDown: { top: 0, bottom: 0, width: 8 },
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
    width: INFO_WIDTH,
    padding: 6,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    elevation: 3,
  },
  infoAbove: { bottom: PIN + 10 },
  infoBelow: { top: 6 },
  infoTitle: { fontSize: 13, fontWeight: '700', color: '#212121' },
  infoText: { fontSize: 12, color: '#616161' },
});
