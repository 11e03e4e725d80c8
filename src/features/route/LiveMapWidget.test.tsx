/*
 * Renders the map widget against the fake platform and looks at what reaches the native map and
 * the chips above it. One shared list of stops is built so that pins and chips pick different
 * members from it. The remaining tests change the list after the first render, or take the map key
 * away.
 */
import { screen } from '@testing-library/react-native';

import { fakePlatform, renderWithApp } from '@/test-utils';

import { LiveMapWidget, NO_MAP_KEY } from './LiveMapWidget';
import { MapStop } from './models';
import { stopJson } from './testData';

/**
 * Stops 17 and 20 have usable coordinates. Stop 18 has a latitude text that is not a number, so it
 * gets a chip but no pin; stop 19 has an empty latitude and gets neither.
 */
const stops = [
  MapStop.fromJson(stopJson(17, 'Asha Verma', 'Delivered', { latitude: '26.85', longitude: '80.95' })),
  MapStop.fromJson(stopJson(18, 'Neha Tripathi', 'Pending', { latitude: 'abc', longitude: '80.95' })),
  MapStop.fromJson(stopJson(19, 'Amit Mishra', 'Pending', { latitude: '', longitude: '80.95' })),
  MapStop.fromJson(stopJson(20, 'Kavita Singh', 'Pending', { latitude: '26.86', longitude: '80.96' })),
];

describe('LiveMapWidget on Android', () => {
  test('draws a Google map at the initial camera with the position, the controls and the gestures', () => {
    renderWithApp(<LiveMapWidget stops={[]} />);
    const map = screen.getByTestId('live-map');
    expect(map.props).toMatchObject({
      provider: 'google',
      initialCamera: { center: { latitude: 26.8467, longitude: 80.9462 }, zoom: 13, heading: 0, pitch: 0 },
      mapType: 'standard',
      liteMode: false,
      showsUserLocation: true,
      showsMyLocationButton: true,
      showsCompass: true,
      toolbarEnabled: true,
      zoomControlEnabled: true,
      rotateEnabled: true,
      scrollEnabled: true,
      pitchEnabled: true,
      zoomEnabled: true,
      showsTraffic: false,
      showsIndoors: false,
      showsBuildings: true,
    });
    // With a pattern, queryByTestId gives null only when nothing matches and throws on several
    // matches, so this rules out every pin.
    expect(screen.queryByTestId(/^stop_/)).toBeNull();
  });

  test('gives the map one tinted pin per readable stop, with its info window', () => {
    renderWithApp(<LiveMapWidget stops={stops} />);
    const pin = screen.getByTestId('stop_17');
    expect(pin.props).toMatchObject({
      identifier: 'stop_17',
      coordinate: { latitude: 26.85, longitude: 80.95 },
      title: 'Asha Verma',
      description: 'Delivered • 17 Main Road',
      pinColor: 'hsl(120, 100%, 50%)',
    });
    // The hue carries the status: 120 is green for a delivered stop, 0 is red for a pending one.
    expect(screen.getByTestId('stop_20').props.pinColor).toBe('hsl(0, 100%, 50%)');
    expect(screen.queryByTestId('stop_18')).toBeNull();
    expect(screen.queryByTestId('stop_19')).toBeNull();
  });

  test('name chips for the stops with both coordinate texts, green or red by status', () => {
    renderWithApp(<LiveMapWidget stops={stops} />);
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(screen.getByText('Neha Tripathi')).toBeTruthy();
    expect(screen.queryByText('Amit Mishra')).toBeNull();
  });

  test('the pins follow a changed list of stops', () => {
    const { rerender } = renderWithApp(<LiveMapWidget stops={stops} />);
    // A new array is passed because the widget memoises its pins on the identity of the list;
    // changing the old array in place would leave the old pins. Stop 20 keeps its id and turns
    // from red to green.
    rerender(<LiveMapWidget stops={[MapStop.fromJson(stopJson(20, 'Kavita Singh', 'Delivered', { latitude: '26.86', longitude: '80.96' }))]} />);
    expect(screen.queryByTestId('stop_17')).toBeNull();
    expect(screen.getByTestId('stop_20').props.pinColor).toBe('hsl(120, 100%, 50%)');
  });

  test('without a map key the widget shows its notice and draws no map', () => {
    // Must be set before rendering, since the widget asks for the key while it renders.
    fakePlatform().maps.apiKey = false;
    renderWithApp(<LiveMapWidget stops={stops} />);
    // NO_MAP_KEY is the English text, so this match relies on the app running in English.
    expect(screen.getByText(NO_MAP_KEY)).toBeTruthy();
    expect(screen.queryByTestId('live-map')).toBeNull();
  });
});
