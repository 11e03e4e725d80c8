/*
 * Pins down how `getQrCode` turns the server's answer into an image address. A filled path under a
 * "flag" that is exactly true is joined to the main server's root; the refusals, malformed bodies
 * and failures in the table give undefined.
 */
import { ApiService } from '@/core/http/ApiService';
import { createFakeHttp, type FakeAnswer, type FakeFailure } from '@/test-utils';

/**
 * The request goes to port 4001, while the expected image addresses are on port 4000.
 */
const GET_QR = 'http://localhost:4001/api/get-qr';

describe('ApiService.getQrCode', () => {
  test.each<[string, FakeAnswer | FakeFailure, string | undefined]>([
    ['a relative path', { status: 200, json: { flag: true, data: { qr_image: 'uploads/qr/7.png' } } }, 'http://localhost:4000/uploads/qr/7.png'],
    ['a path with a leading "/", joined as it stands', { status: 200, json: { flag: true, data: { qr_image: '/uploads/qr.png' } } }, 'http://localhost:4000//uploads/qr.png'],
    ['an empty path', { status: 200, json: { flag: true, data: { qr_image: '' } } }, undefined],
    ['a null path', { status: 200, json: { flag: true, data: { qr_image: null } } }, undefined],
    ['no path', { status: 200, json: { flag: true, data: {} } }, undefined],
    ['data missing', { status: 200, json: { flag: true } }, undefined],
    ['data not an object', { status: 200, json: { flag: true, data: 'uploads/qr.png' } }, undefined],
    ['flag false', { status: 200, json: { flag: false, data: { qr_image: 'a.png' } } }, undefined],
    ['flag as the text true', { status: 200, json: { flag: 'true', data: { qr_image: 'a.png' } } }, undefined],
    ['flag as 1', { status: 200, json: { flag: 1, data: { qr_image: 'a.png' } } }, undefined],
    ['a body that is not an object', { status: 200, json: ['a.png'] }, undefined],
    ['status 404', { status: 404, json: { message: 'none' } }, undefined],
    ['status 500', { status: 500, json: {} }, undefined],
    ['no network', 'offline', undefined],
  ])('%s', async (_label, answer, expected) => {
    createFakeHttp().on('GET', GET_QR, answer);
    // `resolves` also demands that a 404, a 500 and a lost network do not reject. The root and a
    // "/" are put before the path unchanged, so '/uploads/qr.png' ends up with two slashes.
    await expect(new ApiService().getQrCode()).resolves.toBe(expected);
  });
});
