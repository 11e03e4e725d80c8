/*
 * Checks the multipart form that readingForm builds: first with React Native's FormData, where the
 * photo is a descriptor with a uri, then with Node's, where it is a Blob. The global class is
 * swapped in before a test and put back after it, and readingForm uses whichever is in place at
 * the moment it is called.
 */
import { fakeImage } from '@/platform/fakes';

import { photoName, readingForm } from './api';

// The forms are built as on a phone, with React Native's FormData (the test runner has Node's).
const NodeFormData = globalThis.FormData;
beforeEach(() => {
  globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterEach(() => {
  globalThis.FormData = NodeFormData;
});

function partsOf(body: FormData): [string, unknown][] {
  // A text part is kept by its `string`, even when that is "", because ?? passes over null and
  // undefined alone. The photo part has no `string` and is reduced to its uri, name and type.
  const parts = (body as unknown as { getParts(): { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[] }).getParts();
  return parts.map((part) => [part.fieldName, part.string ?? { uri: part.uri, name: part.name, type: part.type }]);
}

describe('the reading\'s form', () => {
  test.each(['start', 'end'] as const)('the %s reading: its fields in order, the photo as a JPEG named after the type', (type) => {
    const form = readingForm({ type, meter: '00123', remark: '', position: { latitude: '', longitude: '' }, image: fakeImage('IMG_2041.heic') });
    expect(partsOf(form)).toEqual([
      ['meter_no', '00123'],
      ['type', type],
      ['remark', ''],
      ['lat', ''],
      ['lng', ''],
      ['image', { uri: 'file:///photos/IMG_2041.heic', name: photoName(type), type: 'image/jpeg' }],
    ]);
    expect(photoName(type)).toBe(`speedometer_${type}.jpg`);
  });

  test('a browser\'s photo goes as the file itself, under the same name', () => {
    // Set before readingForm runs, since the form is read back with get() below.
    globalThis.FormData = NodeFormData;
    const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    const form = readingForm({ type: 'end', meter: '12400', remark: 'x', position: { latitude: '26.846700', longitude: '80.946200' }, image: { uri: 'blob:http://localhost/1', name: 'meter.jpg', mimeType: 'image/jpeg', formPart: file } });
    const image = form.get('image') as File;
    expect([image.name, image.size, form.get('lat')]).toEqual(['speedometer_end.jpg', 3, '26.846700']);
  });
});
