/*
 * Connects the service server's endpoints to the services that load or change a partner's
 * deliveries, intake, rides, ledger and reports. Handlers stay thin: they read what they need from
 * the body, query or path, then call one service with the partner's id. JSON reports are picked
 * from a lookup table by the query's type, while the CSV downloads are registered separately
 * through the kit's csv method. Only the config route is open and works without a partner.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { mainBaseUrl } from '../context';
import { jsonBody } from '../http/body';
import { routeKit } from '../http/routeKit';
import { ROUTES } from './contract';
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
/**
 * The accepted type values come from the table's own keys, so a report added to REPORTS is
 * selectable at once. The error text on the reports route spells the names out and has to be
 * extended by hand.
 */
const REPORT_TYPES = Object.keys(REPORTS) as (keyof typeof REPORTS)[];

/** Routes of the service server, all under /api/. */
export function serviceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = routeKit(app, ctx, 'service');
  const limits = ctx.settings;

  r.open(ROUTES.config, () => ({
    message: 'Service is up',
    data: {
      app_name: 'VelmoraMilk',
      server_date: ctx.today(),
      server_time: ctx.nowText(),
      shifts: ctx.repo.shifts.inOrder().map(({ id, name, timing }) => ({ id, name, timing })),
    },
  }));

  // Logout receives the whole partner and not just the id, because it removes the one session
  // named by partner.sessionId.
  r.bodyless(ROUTES.logout, (partner) => logout(ctx, partner));

  r.get(ROUTES.dailyConsumers, (_q, partner) => dailyConsumers(ctx, partner.id));
  r.get(ROUTES.todayProducts, (_q, partner) => ({ message: 'Products loaded', data: todayProducts(ctx, partner.id) }));
  r.post(ROUTES.deliverToConsumer, { body: jsonBody, input: (f) => readConsumerDelivery(f, limits) }, (input, partner) =>
    deliverToConsumer(ctx, partner.id, input),
  );
  r.get(ROUTES.distribution, (_q, partner) => distributionOrders(ctx, partner.id));
  r.get(ROUTES.history, (request, partner) => deliveriesOfDay(ctx, partner.id, readHistoryDate(request.query, ctx.today())));

  r.get(ROUTES.intake, (_q, partner) => intakeDetails(ctx, partner.id));
  r.post(ROUTES.updateIntake, { body: jsonBody, input: (f) => readIntakeUpdate(f, limits) }, (input, partner) =>
    updateIntake(ctx, partner.id, input),
  );

  // The main server's base URL is passed in because rideHistory puts it in front of each stored
  // photo path to build the image links.
  r.get(ROUTES.rides, (_request, partner) => rideHistory(ctx, partner.id, mainBaseUrl(ctx)));
  r.get(ROUTES.ledger, (request, partner) => consumerLedger(ctx, partner.id, readConsumerId(request.params)));
  r.get(ROUTES.qr, (_q, partner) => currentQr(ctx, partner.id));

  // No preset type is given here, unlike the sale CSV route below, which passes 'sales'. The
  // chosen key then indexes REPORTS, and every report there is called with the same two arguments.
  r.get(
    ROUTES.reports,
    (request, partner) => REPORTS[readChoice(request.query, 'type', REPORT_TYPES, undefined, 'type must be one of sales, milk, shift')](ctx, partner.id),
  );
  r.get(ROUTES.stockSummary, (_q, partner) => stockSummary(ctx, partner.id));

  r.csv(ROUTES.paymentCsv, (_q, partner) => paymentCsv(ctx, partner.id));
  r.csv(ROUTES.intakeCsv, (_q, partner) => productIntakeCsv(ctx, partner.id));
  r.csv(ROUTES.speedometerCsv, (_q, partner) => speedometerCsv(ctx, partner.id));
  r.csv(ROUTES.saleCsv, (request, partner) =>
    readChoice(request.query, 'type', ['sales', 'shift'] as const, 'sales', 'type must be sales or shift') === 'shift'
      ? shiftCsv(ctx, partner.id)
      : salesCsv(ctx, partner.id),
  );
}
