import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { formOrJsonBody, jsonBody, multipartBody } from '../http/body';
import { routeKit } from '../http/routeKit';
import { login, updatePushToken } from '../services/account';
import { deliverOrder, sellToWalkIn } from '../services/deliveries';
import { stageReading } from '../services/odometer';
import { addPayment, paymentManagement } from '../services/payments';
import { stageQr } from '../services/qr';
import { dashboard } from '../services/reports/dashboard';
import { mapView } from '../services/route';
import {
  readCredentials,
  readMeterReading,
  readOrderDelivery,
  readPayment,
  readPushToken,
  readQrUpload,
  readWalkInSale,
} from './inputs';

/** Routes of the main server (login, dashboard, map, orders, walk-in sales, payments, uploads). */
export function mainRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = routeKit(app, ctx);
  const limits = ctx.settings;

  r.open('POST', '/api/login', async (request) => login(ctx, readCredentials(await formOrJsonBody.read(request))));
  r.post('/api/update-fcm-token', { body: jsonBody, input: readPushToken }, (token, partner) => updatePushToken(ctx, partner.id, token));

  r.get('/api/dashboard', (_request, partner) => dashboard(ctx, partner.id));
  r.get('/api/map-view', (_request, partner) => mapView(ctx, partner.id));
  r.post('/api/deliver-order', { body: jsonBody, input: (f) => readOrderDelivery(f, limits) }, (input, partner) =>
    deliverOrder(ctx, partner.id, input),
  );
  r.post('/api/random-customer', { body: jsonBody, input: (f) => readWalkInSale(f, limits) }, (input, partner) =>
    sellToWalkIn(ctx, partner.id, input),
  );

  r.upload('/api/upload-speedometer', { body: multipartBody(['image']), input: readMeterReading, envelope: 'status' }, (input, partner) =>
    stageReading(ctx, partner.id, input),
  );

  r.get('/api/payment-management', (_request, partner) => paymentManagement(ctx, partner.id), { envelope: 'status' });
  r.post('/api/add-payment', { body: jsonBody, input: (f) => readPayment(f, limits) }, (input, partner) => addPayment(ctx, partner.id, input));

  r.upload('/api/upload-qr', { body: multipartBody(['qr_image']), input: readQrUpload }, (input, partner) => stageQr(ctx, partner.id, input));
}
