/*
 * Binds the main server's endpoints to service functions and holds no business rules of its own.
 * For a POST or an upload, the body goes through a parser and then an input reader, and the typed
 * result reaches the service together with the partner's id. The GET routes pass on that id alone.
 * Login is the one route registered without a partner, since its handler is what creates the
 * session.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { formOrJsonBody, jsonBody, multipartBody } from '../http/body';
import { routeKit } from '../http/routeKit';
import { ROUTES } from './contract';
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
  const r = routeKit(app, ctx, 'main');
  const limits = ctx.settings;

  r.open(ROUTES.login, async (request) => login(ctx, readCredentials(await formOrJsonBody.read(request))));
  r.post(ROUTES.updatePushToken, { body: jsonBody, input: (f) => readPushToken(f, limits) }, (token, partner) => updatePushToken(ctx, partner.id, token));

  r.get(ROUTES.dashboard, (_request, partner) => dashboard(ctx, partner.id));
  r.get(ROUTES.mapView, (_request, partner) => mapView(ctx, partner.id));
  r.post(ROUTES.deliverOrder, { body: jsonBody, input: (f) => readOrderDelivery(f, limits) }, (input, partner) =>
    deliverOrder(ctx, partner.id, input),
  );
  r.post(ROUTES.walkInSale, { body: jsonBody, input: (f) => readWalkInSale(f, limits) }, (input, partner) =>
    sellToWalkIn(ctx, partner.id, input),
  );

  // stageReading does not answer directly: it resolves to a staged write whose commit, publish and
  // discard steps are run afterwards, so this route goes through upload and not post.
  r.upload(ROUTES.uploadReading, { body: multipartBody(['image']), input: readMeterReading }, (input, partner) =>
    stageReading(ctx, partner.id, input),
  );

  r.get(ROUTES.paymentManagement, (_request, partner) => paymentManagement(ctx, partner.id));
  r.post(ROUTES.addPayment, { body: jsonBody, input: (f) => readPayment(f, limits) }, (input, partner) => addPayment(ctx, partner.id, input));

  r.upload(ROUTES.uploadQr, { body: multipartBody(['qr_image']), input: readQrUpload }, (input, partner) => stageQr(ctx, partner.id, input));
}
