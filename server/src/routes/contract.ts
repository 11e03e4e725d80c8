/*
 * Composes small rules into answer shapes and pairs each shape with a method, path, server and
 * envelope, giving one table that registration, body reading and answer checks share. The rules
 * are plain functions, so building the table checks nothing; a rule acts when it is called with an
 * answer. A route helper takes the path and envelope from an entry, and the readers take its
 * `body`. `satisfies` checks the tables against the wide types yet keeps the exact type of each
 * entry, which is how a reader knows the type of each field it gets back.
 */
import type { Envelope } from '../http/errors';
import { field, type BodyShape } from '../http/fields';
import { PAYMENT_MODES, PAYMENT_STATUSES } from '../services/deliveries';
import { any, arr, bool, byKey, int, is, matches, not, nullable, num, obj, oneOf, text, type Rule } from '../http/shape';

/**
 * Every endpoint of both servers, declared once: its method, path, server,
 * envelope, the fields of its JSON body and the shape of its answer. The
 * routes register themselves from these declarations and read their bodies
 * by them (routes/inputs.ts); the contract tests check every answer against
 * them, and that each declared field is required.
 */
export interface RouteDecl {
  /**
   * The helper that registers the route compares this with its own method and throws on a
   * mismatch: a GET declaration handed to `post` stops the registration instead of serving the
   * wrong method. `open` has no method of its own and registers the one given here.
   */
  method: 'GET' | 'POST';
  /**
   * The path as the router takes it, parameters such as `:id` included. For a write with an
   * idempotency key it is also part of the fingerprint, so the same key and body sent to two paths
   * give two different fingerprints.
   */
  url: string;
  /**
   * A route kit is made for one server and throws when it is given a declaration of the other, so
   * a misplaced route shows up at registration and not as a 404 later.
   */
  server: 'main' | 'service';
  /**
   * Chooses how success is written, `flag: true` or `status: 1`, and is stored in the route's
   * config so that the error handler refuses in the same form. It has to agree with `answer`: a
   * shape asking for `status: is(1)` would fail under 'flag' unless the handler added that key
   * itself.
   */
  envelope: Envelope;
  /** The shape of a success answer; 'csv' for a file download. */
  answer: Rule | 'csv';
  /** The fields of a JSON body, in the order they are read (forms and bodiless routes have none). */
  body?: BodyShape;
}

/**
 * Extra rules are spread last, so a key given in `data` replaces the rule of the same name. With
 * no argument, `{ flag: true, message: 'Saved' }` passes, while `{ flag: true }` fails at
 * `$.message`, because `obj` wants each declared key present. Keys that are not declared are let
 * through unchecked.
 */
const flagOk = (data: Record<string, Rule> = {}) => obj({ flag: is(true), message: text, ...data });

/** The shape of a refusal (a business rule's 200, or a 4xx) in an envelope. */
export const refusalShape = (envelope: Envelope): Rule =>
  envelope === 'status' ? obj({ status: not(1), message: text }) : obj({ flag: is(false), message: text });

/**
 * `any` frees the value but not the key: `remark: null` passes, a reading without `remark` fails.
 * The image is null or an absolute address; the pattern is anchored at its start only, so
 * 'photos/1.jpg' is refused and whatever follows the scheme is accepted. In a ride, `start` and
 * `end` are wrapped in `nullable`, so a ride without an end reading must carry `end: null` and not
 * drop the key.
 */
const reading = obj({ meter_reading: any, location: text, time: text, remark: any, image: nullable(matches(/^https?:\/\//)) });

/** The shape each answer must have for the app's reader of it. */
const ANSWERS = {
  login: flagOk({
    data: obj({
      api_token: matches(/.{20,}/),
      id: any,
      first_name: any,
      last_name: any,
      mobile_no: any,
      total_deliveries: nullable(int),
      vehicle_name: nullable(text),
      vehicle_number: nullable(text),
    }),
  }),
  config: obj({ flag: is(true) }),
  dashboard: obj({
    flag: is(true),
    date: text,
    delivery_partner: text,
    shift: text,
    milk_taken: int,
    milk_delivered: int,
    milk_returned: int,
    sales: obj({ total: int, delivered_percent: int }),
    sale_count: obj({ sale_count: int, sale_percent: int }),
    paid: obj({ amount: int, percentage: int }),
    pending: obj({ amount: int, percentage: int }),
    delivery_progress: obj({ total_consumers: int, delivered: int, pending: int, progress_percent: num }),
    monthly_product_sales: arr(obj({ product_id: int, product_name: any, total_quantity: int, total_amount: int })),
  }),
  mapView: obj({
    summary: obj({ total_stops: int, completed: int, pending: int, percentage: int }),
    map_data: arr(obj({ id: int, customer_name: text, address: text, latitude: any, longitude: any, delivered_status: text, product_name: text })),
  }),
  dailyConsumers: obj({
    status: is(1),
    message: nullable(text),
    summary: obj({ total_consumers: int, total_delivered: int, total_pending: int }),
    data: arr(
      obj({
        consumer_id: int,
        consumer_name: text,
        mobile_no: text,
        address: text,
        delivery_status: text,
        latitude: any,
        longitude: any,
        is_delivered: int,
        default_product: nullable(obj({ product_id: int, name: any, unit: any, qty: int })),
      }),
    ),
  }),
  todayProducts: flagOk({
    data: arr(
      obj({
        dispatch_id: int,
        product_id: int,
        product_name: text,
        unit: text,
        rate: any,
        shift_name: text,
        remaining_qty: int,
        status: nullable(text),
      }),
    ),
  }),
  distribution: flagOk({
    data: arr(
      obj({
        id: int,
        dispatch_id: int,
        product_id: int,
        consumer_type: text,
        product_name: text,
        unit: text,
        delivery_qty: any,
        customer_name: text,
        mobile_no: text,
        address: text,
        time: text,
        delivered_status: text,
        rate: text,
        shift: text,
        amount: text,
      }),
    ),
  }),
  history: obj({
    status: is(1),
    message: nullable(text),
    counts: obj({ total_deliveries: int, consumers: int, random_consumers: int, bulk_consumers: int, retailers: int }),
    data: arr(
      obj({
        id: int,
        consumer_type: text,
        product_name: text,
        unit: text,
        delivery_qty: any,
        rate: any,
        amount: any,
        payment_mode: text,
        payment_status: text,
        unique_id: text,
        customer_name: text,
        mobile_no: text,
        address: text,
        shift_name: text,
        delivery_date: matches(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/),
        delivered_status: text,
        time: text,
      }),
    ),
  }),
  intake: obj({
    flag: bool,
    message: text,
    data: arr(
      obj({
        dispatch_id: int,
        product_id: int,
        product_name: text,
        provided_qty: int,
        deliverd_qty: int,
        return_qty: int,
        challan_no: text,
        stock_provide_date: text,
        status: nullable(text),
      }),
    ),
  }),
  messageOnly: obj({ message: text }),
  statusOk: obj({ status: is(1), message: text }),
  rides: obj({
    status: is(1),
    message: text,
    summary: obj({ total_rides: any, total_distance: any, total_days: any }),
    data: arr(
      obj({
        date: text,
        day: text,
        total_rides: any,
        total_kilometers: text,
        rides: arr(obj({ ride_number: any, distance: text, start: nullable(reading), end: nullable(reading) })),
      }),
    ),
  }),
  paymentManagement: obj({
    status: is(1),
    message: text,
    summary: obj({ pending_total: num, received_total: num, advance_total: num }),
    consumers: arr(
      obj({
        customer_id: int,
        customer_name: text,
        mobile_no: text,
        consumer_type: text,
        pending_amount: num,
        total_received: num,
        advance_amount: num,
        net_status: oneOf('Pending', 'Received', 'Advance'),
      }),
    ),
  }),
  ledger: obj({
    status: is(1),
    data: obj({
      ledger_summary: obj({ total_amount: num, total_paid: num, balance: num, balance_type: text }),
      sales_history: arr(obj({ date: text, product: text, quantity: any, amount: num })),
    }),
  }),
  qr: obj({ flag: is(true), data: obj({ qr_image: matches(/^[^/].+/) }) }),
  salesReport: obj({
    status: int,
    type: text,
    cards: obj({ total_sales: num, cash_flow: num, net_profit: num, cash_received: num, wallet_used: num }),
    bar_chart: arr(obj({ day: text, sales: num, expenses: num })),
    payment_mode_distribution: obj({ cash: num, online: num, credit: num, advance: num }),
    payment_breakdown: nullable(obj({ cash: num, online: num, wallet: num, credit: num, advance: num })),
  }),
  milkReport: obj({
    status: int,
    type: text,
    cards: obj({ total_intake: num, distributed: num, efficiency: num }),
    pie_chart: obj({ distributed: num, returned: num }),
  }),
  shiftReport: obj({
    status: int,
    type: text,
    bar_chart: arr(obj({ day: text, intake: num, distributed: num })),
    shift_details: arr(obj({ shift_id: int, shift_name: text, timing: text, intake: num, distributed: num, returned: num })),
  }),
  stock: flagOk({
    data: arr(
      obj({
        date: matches(/^\d{4}-\d{2}-\d{2}$/),
        shift: arr(
          obj({
            shift_name: text,
            total_taken_qty: int,
            total_delivered_qty: int,
            total_return_qty: int,
            // Read leniently by the app, where a real counts as 0: so they must be integers.
            products: arr(obj({ product_id: int, product_name: text, taken_qty: int, delivered_qty: int, return_qty: int })),
          }),
        ),
      }),
    ),
  }),
} satisfies Record<string, Rule>;

/**
 * The envelope falls back to 'flag', so a route whose shape asks for `status: is(1)` has to name
 * 'status' as the last argument. The result is typed as the wide `RouteDecl`, where `body` may be
 * undefined; `write` adds the body with its exact type, and without that `readBody` could not give
 * typed fields. POST routes made directly with this function declare no body fields.
 */
const route = (method: RouteDecl['method'], server: RouteDecl['server'], url: string, answer: RouteDecl['answer'], envelope: Envelope = 'flag'): RouteDecl => ({
  method,
  url,
  server,
  envelope,
  answer,
});

/** A write with a JSON body. */
const write = <B extends BodyShape>(server: RouteDecl['server'], url: string, answer: Rule, body: B) => ({ ...route('POST', server, url, answer), body });

/**
 * Shared by the four writes that take a payment mode, so a change to the list of modes reaches
 * them all together.
 */
const paymentMode = field.choice(PAYMENT_MODES);

/**
 * The keys of each `body` are the names clients send and the names the readers pick up, so
 * renaming one changes both sides. `field.when` makes a field depend on the body: with status
 * 'Returned', the intake update reads `return_qty` and skips `provided_qty`; with 'Unpaid', an
 * order's `payment` is skipped and its reader puts 0 in its place. A walk-in sale may leave
 * `payment_status` out, but if sent it must be 'Paid'. For `reports` the answer's own `type` picks
 * the shape: 'milk' is checked as the milk report, an unlisted type fails at `$.type`.
 */
export const ROUTES = {
  login: route('POST', 'main', '/api/login', ANSWERS.login),
  updatePushToken: write('main', '/api/update-fcm-token', flagOk(), { fcm_token: field.text(4096) }),
  dashboard: route('GET', 'main', '/api/dashboard', ANSWERS.dashboard),
  mapView: route('GET', 'main', '/api/map-view', ANSWERS.mapView),
  deliverOrder: write('main', '/api/deliver-order', ANSWERS.messageOnly, {
    order_id: field.id,
    dispatch_id: field.id,
    delivered_quantity: field.quantity,
    payment_mode: paymentMode,
    payment_status: field.choice(PAYMENT_STATUSES),
    // Nothing is collected with an unpaid order, whatever amount comes with it.
    payment: field.when((f) => f.payment_status !== 'Unpaid', field.wholeRupees),
    latitude: field.coordinate(90),
    longitude: field.coordinate(180),
  }),
  walkInSale: write('main', '/api/random-customer', flagOk(), {
    first_name: field.text(60),
    last_name: field.text(60),
    mobile_no: field.mobile,
    address: field.text(300),
    lat: field.coordinate(90),
    lng: field.coordinate(180),
    dispatch_id: field.id,
    product_id: field.id,
    ordered_qty: field.quantity,
    amount: field.rupees(true),
    payment_mode: paymentMode,
    // A walk-in sale is always paid on the spot.
    payment_status: field.when((f) => f.payment_status !== undefined, field.choice(['Paid'] as const)),
  }),
  uploadReading: route('POST', 'main', '/api/upload-speedometer', ANSWERS.statusOk, 'status'),
  paymentManagement: route('GET', 'main', '/api/payment-management', ANSWERS.paymentManagement, 'status'),
  addPayment: write('main', '/api/add-payment', flagOk(), {
    consumer_id: field.id,
    amount: field.rupees(false),
    payment_mode: paymentMode,
  }),
  uploadQr: route('POST', 'main', '/api/upload-qr', flagOk()),

  config: route('GET', 'service', '/api/config', ANSWERS.config),
  logout: route('POST', 'service', '/api/logout', flagOk()),
  dailyConsumers: route('GET', 'service', '/api/daily-consumer-deliveries', ANSWERS.dailyConsumers, 'status'),
  todayProducts: route('GET', 'service', '/api/today-products', ANSWERS.todayProducts),
  deliverToConsumer: write('service', '/api/deliver-consumer-product', flagOk(), {
    dispatch_id: field.id,
    product_id: field.id,
    consumer_id: field.id,
    delivered_quantity: field.quantity,
    payment: field.wholeRupees,
    payment_mode: paymentMode,
  }),
  distribution: route('GET', 'service', '/api/consumer-deliveries', ANSWERS.distribution),
  history: route('GET', 'service', '/api/deliveries-history', ANSWERS.history, 'status'),
  intake: route('GET', 'service', '/api/intake-details', ANSWERS.intake),
  updateIntake: write('service', '/api/intake/update', ANSWERS.messageOnly, {
    dispatch_id: field.id,
    status: field.choice(['Provided', 'Returned'] as const),
    provided_qty: field.when((f) => f.status === 'Provided', field.quantity),
    return_qty: field.when((f) => f.status === 'Returned', field.quantity),
  }),
  rides: route('GET', 'service', '/api/speedometer-history', ANSWERS.rides, 'status'),
  ledger: route('GET', 'service', '/api/consumer-payments/:id', ANSWERS.ledger, 'status'),
  qr: route('GET', 'service', '/api/get-qr', ANSWERS.qr),
  reports: route('GET', 'service', '/api/delivery-reports', byKey('type', { sales: ANSWERS.salesReport, milk: ANSWERS.milkReport, shift: ANSWERS.shiftReport }), 'status'),
  stockSummary: route('GET', 'service', '/api/stock-summary', ANSWERS.stock),
  paymentCsv: route('GET', 'service', '/api/report/payment', 'csv'),
  intakeCsv: route('GET', 'service', '/api/report/product-intake', 'csv'),
  speedometerCsv: route('GET', 'service', '/api/report/speedometer', 'csv'),
  saleCsv: route('GET', 'service', '/api/sale-report', 'csv'),
} satisfies Record<string, RouteDecl>;
