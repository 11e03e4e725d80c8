import type { FastifyInstance, FastifyReply } from 'fastify';
import { isValidDate } from '../clock';
import { mainBaseUrl, type AppContext } from '../context';
import { badRequest } from '../http/errors';
import { idFrom } from '../http/input';
import { routeKit } from '../http/routeKit';
import { paymentCsv, productIntakeCsv, salesCsv, shiftCsv, speedometerCsv, type CsvFile } from '../services/csvReports';
import { deliverToConsumer, todayProducts } from '../services/deliveries';
import { intakeDetails, updateIntake } from '../services/intake';
import { rideHistory } from '../services/odometer';
import { consumerLedger } from '../services/payments';
import { currentQr } from '../services/qr';
import { milkReport, salesReport, shiftReport, stockSummary } from '../services/reports';
import { dailyConsumers, deliveriesOfDay, distributionOrders } from '../services/route';

function sendCsv(reply: FastifyReply, file: CsvFile) {
  return reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${file.name}"`)
    .send(file.body);
}

const REPORTS = { sales: salesReport, milk: milkReport, shift: shiftReport } as const;

/** Routes of the service server, all under /api/. */
export function serviceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = routeKit(app, ctx);

  r.open('GET', '/api/config', () => ({
    flag: true,
    message: 'Service is up',
    data: {
      app_name: 'VelmoraMilk',
      server_date: ctx.today(),
      server_time: ctx.nowText(),
      shifts: ctx.db.prepare('SELECT id, name, timing FROM shifts ORDER BY starts_at').all(),
    },
  }));

  r.get('/api/daily-consumer-deliveries', (_q, partner) => dailyConsumers(ctx, partner.id), { envelope: 'status' });
  r.get('/api/today-products', (_q, partner) => ({ flag: true, message: 'Products loaded', data: todayProducts(ctx, partner.id) }));
  r.post('/api/deliver-consumer-product', (request, partner) => deliverToConsumer(ctx, partner.id, request.body));
  r.get('/api/consumer-deliveries', (_q, partner) => distributionOrders(ctx, partner.id));
  r.get(
    '/api/deliveries-history',
    (request, partner) => {
      const { date } = request.query as { date?: string };
      if (date !== undefined && (typeof date !== 'string' || !isValidDate(date))) throw badRequest('date must be a day written YYYY-MM-DD');
      return deliveriesOfDay(ctx, partner.id, date ?? ctx.today());
    },
    { envelope: 'status' },
  );

  r.get('/api/intake-details', (_q, partner) => intakeDetails(ctx, partner.id));
  r.post('/api/intake/update', (request, partner) => updateIntake(ctx, partner.id, request.body));

  r.get('/api/speedometer-history', (request, partner) => rideHistory(ctx, partner.id, mainBaseUrl(ctx, request.headers.host)), {
    envelope: 'status',
  });
  r.get(
    '/api/consumer-payments/:id',
    (request, partner) => consumerLedger(ctx, partner.id, idFrom((request.params as { id: string }).id, 'consumer id')),
    { envelope: 'status' },
  );
  r.get('/api/get-qr', (_q, partner) => currentQr(ctx, partner.id));

  r.get(
    '/api/delivery-reports',
    (request, partner) => {
      const { type } = request.query as { type?: string };
      const report = REPORTS[type as keyof typeof REPORTS];
      if (!report || !Object.hasOwn(REPORTS, type!)) throw badRequest('type must be one of sales, milk, shift');
      return report(ctx, partner.id);
    },
    { envelope: 'status' },
  );
  r.get('/api/stock-summary', (_q, partner) => stockSummary(ctx, partner.id));

  r.get('/api/report/payment', (_q, partner, reply) => sendCsv(reply, paymentCsv(ctx, partner.id)));
  r.get('/api/report/product-intake', (_q, partner, reply) => sendCsv(reply, productIntakeCsv(ctx, partner.id)));
  r.get('/api/report/speedometer', (_q, partner, reply) => sendCsv(reply, speedometerCsv(ctx, partner.id)));
  r.get('/api/sale-report', (request, partner, reply) => {
    const { type = 'sales' } = request.query as { type?: string };
    if (type === 'shift') return sendCsv(reply, shiftCsv(ctx, partner.id));
    if (type === 'sales') return sendCsv(reply, salesCsv(ctx, partner.id));
    throw badRequest('type must be sales or shift');
  });
}
