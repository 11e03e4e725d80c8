import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { mainBaseUrl } from '../context';
import { jsonBody } from '../http/body';
import { routeKit } from '../http/routeKit';
import { logout } from '../services/account';
import { deliverToConsumer, todayProducts } from '../services/deliveries';
import { intakeDetails, updateIntake } from '../services/intake';
import { rideHistory } from '../services/odometer';
import { consumerLedger } from '../services/payments';
import { currentQr } from '../services/qr';
import { paymentCsv, productIntakeCsv, salesCsv, shiftCsv, speedometerCsv } from '../services/reports/csvFiles';
import { milkReport } from '../services/reports/milkReport';
import { salesReport } from '../services/reports/salesReport';
import { shiftReport } from '../services/reports/shiftReport';
import { stockSummary } from '../services/reports/stockSummary';
import { dailyConsumers, deliveriesOfDay, distributionOrders } from '../services/route';
import { readChoice, readConsumerDelivery, readConsumerId, readHistoryDate, readIntakeUpdate } from './inputs';

const REPORTS = { sales: salesReport, milk: milkReport, shift: shiftReport } as const;
const REPORT_TYPES = Object.keys(REPORTS) as (keyof typeof REPORTS)[];

/** Routes of the service server, all under /api/. */
export function serviceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = routeKit(app, ctx);
  const limits = ctx.settings;

  r.open('GET', '/api/config', () => ({
    message: 'Service is up',
    data: {
      app_name: 'VelmoraMilk',
      server_date: ctx.today(),
      server_time: ctx.nowText(),
      shifts: ctx.repo.shifts.inOrder().map(({ id, name, timing }) => ({ id, name, timing })),
    },
  }));

  r.bodyless('/api/logout', (partner) => logout(ctx, partner));

  r.get('/api/daily-consumer-deliveries', (_q, partner) => dailyConsumers(ctx, partner.id), { envelope: 'status' });
  r.get('/api/today-products', (_q, partner) => ({ message: 'Products loaded', data: todayProducts(ctx, partner.id) }));
  r.post('/api/deliver-consumer-product', { body: jsonBody, input: (f) => readConsumerDelivery(f, limits) }, (input, partner) =>
    deliverToConsumer(ctx, partner.id, input),
  );
  r.get('/api/consumer-deliveries', (_q, partner) => distributionOrders(ctx, partner.id));
  r.get('/api/deliveries-history', (request, partner) => deliveriesOfDay(ctx, partner.id, readHistoryDate(request.query, ctx.today())), {
    envelope: 'status',
  });

  r.get('/api/intake-details', (_q, partner) => intakeDetails(ctx, partner.id));
  r.post('/api/intake/update', { body: jsonBody, input: (f) => readIntakeUpdate(f, limits) }, (input, partner) =>
    updateIntake(ctx, partner.id, input),
  );

  r.get('/api/speedometer-history', (_request, partner) => rideHistory(ctx, partner.id, mainBaseUrl(ctx)), {
    envelope: 'status',
  });
  r.get('/api/consumer-payments/:id', (request, partner) => consumerLedger(ctx, partner.id, readConsumerId(request.params)), {
    envelope: 'status',
  });
  r.get('/api/get-qr', (_q, partner) => currentQr(ctx, partner.id));

  r.get(
    '/api/delivery-reports',
    (request, partner) => REPORTS[readChoice(request.query, 'type', REPORT_TYPES, undefined, 'type must be one of sales, milk, shift')](ctx, partner.id),
    { envelope: 'status' },
  );
  r.get('/api/stock-summary', (_q, partner) => stockSummary(ctx, partner.id));

  r.csv('/api/report/payment', (_q, partner) => paymentCsv(ctx, partner.id));
  r.csv('/api/report/product-intake', (_q, partner) => productIntakeCsv(ctx, partner.id));
  r.csv('/api/report/speedometer', (_q, partner) => speedometerCsv(ctx, partner.id));
  r.csv('/api/sale-report', (request, partner) =>
    readChoice(request.query, 'type', ['sales', 'shift'] as const, 'sales', 'type must be sales or shift') === 'shift'
      ? shiftCsv(ctx, partner.id)
      : salesCsv(ctx, partner.id),
  );
}
