import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { bodyObject } from '../http/input';
import { readMultipart } from '../http/multipart';
import { routeKit } from '../http/routeKit';
import { login, updatePushToken } from '../services/account';
import { deliverOrder, sellToWalkIn } from '../services/deliveries';
import { recordReading } from '../services/odometer';
import { addPayment, paymentManagement } from '../services/payments';
import { uploadQr } from '../services/qr';
import { dashboard } from '../services/reports';
import { mapView } from '../services/route';

/** Routes of the main server (login, dashboard, map, orders, walk-in sales, payments, uploads). */
export function mainRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = routeKit(app, ctx);

  r.open('POST', '/api/login', async (request) => {
    const fields = request.isMultipart() ? (await readMultipart(request, [])).fields : bodyObject(request.body);
    return login(ctx, fields);
  });
  r.post('/api/update-fcm-token', (request, partner) => updatePushToken(ctx, partner.id, bodyObject(request.body)));

  r.get('/api/dashboard', (_request, partner) => dashboard(ctx, partner.id));
  r.get('/api/map-view', (_request, partner) => mapView(ctx, partner.id));
  r.post('/api/deliver-order', (request, partner) => deliverOrder(ctx, partner.id, request.body));
  r.post('/api/random-customer', (request, partner) => sellToWalkIn(ctx, partner.id, request.body));

  r.post(
    '/api/upload-speedometer',
    async (request, partner) => recordReading(ctx, partner.id, await readMultipart(request, ['image'])),
    { envelope: 'status' },
  );

  r.get('/api/payment-management', (_request, partner) => paymentManagement(ctx, partner.id), { envelope: 'status' });
  r.post('/api/add-payment', (request, partner) => addPayment(ctx, partner.id, request.body));

  r.post('/api/upload-qr', async (request, partner) => uploadQr(ctx, partner.id, await readMultipart(request, ['qr_image'])));
}
