/*
 * Checks how addresses are put together from a base and a path, and that image paths from the
 * server end up under the main server's root unless they are full addresses already.
 */
import { imageAddress, joinUrl } from './url';

describe('joinUrl', () => {
  test.each([
    ['base and path as they stand', 'http://localhost:4001/api/', 'today-products', 'http://localhost:4001/api/today-products'],
    ['a leading "/" gives no doubled "/"', 'http://localhost:4001/api/', '/today-products', 'http://localhost:4001/api/today-products'],
    ['main server root and an /api path', 'http://localhost:4000', '/api/login', 'http://localhost:4000/api/login'],
    ['a full address ignores the base', 'http://localhost:4001/api/', 'http://localhost:4000/api/upload-qr', 'http://localhost:4000/api/upload-qr'],
    ['a full https address ignores the base', 'http://a/api/', 'https://b.example//x//y', 'https://b.example/x/y'],
    ['the "//" of the scheme stays', 'https://dairy.example/api/', '//report/payment', 'https://dairy.example/api/report/payment'],
    ['query strings are left alone', 'http://h/api/', 'delivery-reports?type=sales&next=a//b', 'http://h/api/delivery-reports?type=sales&next=a//b'],
    ['no base keeps the path', undefined, 'http://h//x', 'http://h/x'],
  ])('%s', (_name, base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('imageAddress', () => {
  // The root here has no trailing "/", so the join has to add exactly one, whether or not the path
  // brings its own.
  test.each([
    ['relative path under the root', 'uploads/qr/1.png', 'http://localhost:4000/uploads/qr/1.png'],
    ['leading "/" is not doubled', '/uploads/qr/1.png', 'http://localhost:4000/uploads/qr/1.png'],
    ['a full address is kept', 'https://cdn.example/qr.png', 'https://cdn.example/qr.png'],
  ])('%s', (_name, path, expected) => {
    expect(imageAddress('http://localhost:4000', path)).toBe(expected);
  });
});
