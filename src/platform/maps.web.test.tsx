/*
 * Checks the browser map on two levels: the projection and info window arithmetic called directly,
 * and the rendered surface driven by layout, press and pointer events. Rendered cases go through
 * laidOut first, because pins are drawn only once the surface knows its width. All cases share one
 * camera and a box 360 wide, so the camera target lies at x 180.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MapSurface, infoLeft, pinColorOf, projectPin } from './maps.web';
import type { MapCamera, MapPin } from './types';

const camera: MapCamera = { latitude: 26.8467, longitude: 80.9462, zoom: 13, bearing: 0, tilt: 0 };

const pin = (identifier: string, latitude: number, longitude: number, hue = 0): MapPin => ({ identifier, latitude, longitude, title: `Customer ${identifier}`, description: `Pending • ${identifier} Road`, hue });

function laidOut(pins: MapPin[]) {
  render(<MapSurface camera={camera} pins={pins} testID="surface" />);
  // The test renderer does no layout of its own, so the size is sent by hand; without it the width
  // stays 0 and no pin appears.
  fireEvent(screen.getByTestId('surface'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 300 } } });
}

describe('the browser stand-in for the map', () => {
  test('the camera target falls in the middle of the box', () => {
    expect(projectPin({ latitude: 26.8467, longitude: 80.9462 }, camera, 360, 300)).toEqual({ x: 180, y: 150 });
  });

  test('east is right and north is up, at the scale of zoom 13', () => {
    // At zoom 13 the world is 256 * 2 ** 13 units wide, so this adds the degrees of 100 units: 180
    // + 100 = 280.
    const east = projectPin({ latitude: 26.8467, longitude: 80.9462 + 360 / 2 ** 13 / 256 * 100 }, camera, 360, 300);
    expect(east.x).toBeCloseTo(280, 6);
    expect(east.y).toBeCloseTo(150, 6);
    const north = projectPin({ latitude: 26.8567, longitude: 80.9462 }, camera, 360, 300);
    expect(north.x).toBeCloseTo(180, 6);
    expect(north.y).toBeLessThan(150);
  });

  test('draws one pin per entry, readable by its title and text, tinted by its hue', () => {
    laidOut([pin('stop_1', 26.85, 80.95, 120), pin('stop_2', 26.84, 80.94)]);
    const delivered = screen.getByTestId('stop_1');
    expect(delivered.props.accessibilityLabel).toBe('Customer stop_1, Pending • stop_1 Road');
    expect(screen.getByLabelText('Customer stop_2, Pending • stop_2 Road')).toBeTruthy();
    expect(JSON.stringify(delivered.props.style)).toContain(pinColorOf(120));
  });

  test('a tap opens the pin\'s info window', () => {
    laidOut([pin('stop_1', 26.85, 80.95)]);
    expect(screen.queryByText('Customer stop_1')).toBeNull();
    fireEvent.press(screen.getByTestId('stop_1'));
    expect(screen.getByText('Customer stop_1')).toBeTruthy();
    expect(screen.getByText('Pending • stop_1 Road')).toBeTruthy();
  });

  /** Where a pin's point lies in the box. */
  const placeOf = (identifier: string) => {
    // The second style entry holds the computed left and top, drag offset included.
    const [, place] = screen.getByTestId(`${identifier}-at`).props.style as [unknown, { left: number; top: number }];
    return [Math.round(place.left), Math.round(place.top)];
  };
  const pointer = (type: string, x: number, y: number) => fireEvent(screen.getByTestId('surface'), type, { nativeEvent: { clientX: x, clientY: y, pointerId: 1 } });

  test('a drag moves the view, so a pin beyond the box can be brought into sight; a small slip is no drag', () => {
    // 300 units east of the target: 180 + 300 = 480, beyond the box's 360.
    const far = 80.9462 + (360 / 2 ** 13 / 256) * 300;
    laidOut([pin('stop_9', 26.8467, far)]);
    expect(placeOf('stop_9')).toEqual([480, 150]);
    pointer('pointerDown', 200, 100);
    // The slip measures about 2.2, under the slop of 4, so the view stays.
    pointer('pointerMove', 202, 101);
    expect(placeOf('stop_9')).toEqual([480, 150]);
    // Measured from the press at (200, 100), not from the last move: -150 and +30 take the pin to
    // (330, 180).
    pointer('pointerMove', 50, 130);
    pointer('pointerUp', 50, 130);
    expect(placeOf('stop_9')).toEqual([330, 180]);
    // The release ended the drag, so this move is ignored.
    pointer('pointerMove', 0, 0);
    expect(placeOf('stop_9')).toEqual([330, 180]);
  });

  test.each<[string, number, number]>([
    ['in the middle', 180, -80],
    ['near the left edge', 20, -20],
    ['near the right edge', 350, -150],
  ])('a pin %s opens its info window inside the box', (_label, x, left) => {
    // At x 20 the centred edge would be -60; it is held at 0, which is -20 from the pin.
    expect(infoLeft(x, 360)).toBe(left);
    expect(x + infoLeft(x, 360)).toBeGreaterThanOrEqual(0);
    expect(x + infoLeft(x, 360) + 160).toBeLessThanOrEqual(360);
  });
});
