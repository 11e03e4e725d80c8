/*
 * Fills an empty database with demo data: products, shifts and, for each partner, customers and
 * seven days of trade ending today. Password hashes and image files are prepared first, then one
 * transaction writes the rows. Each partner gets its own seeder, which inserts the partner and its
 * consumers and then walks the days from oldest to newest. Stock lines held in memory tie a day
 * together: challans create them, sales draw on them, and past days give back what is left. Random
 * draws come from seeded generators, so the order of the calls shapes the data.
 */
import { copyFile, mkdir, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/passwords';
import { addDays, localDate, localDateTime, type Clock } from '../clock';
import { DEMO_ROUTE_CONSUMERS } from '../config';
import { randomImageName } from '../http/images';
import { paymentStatusOf } from '../services/deliveries';
import { placeholderMeterPhoto, placeholderQr } from './png';
import { removeAllRows, repositories, type Repositories } from './repos';
import { PARTNERS, PRODUCTS, SHIFTS, type ProductKey, type SeedPartner } from './seedData';

export interface SeedOptions {
  demoPassword: string;
  uploadsDir: string;
  clock: Clock;
  /**
   * Route consumers of the demo partner (0 or missing: the standard 40). A
   * larger figure adds generated households, each with a pre-assigned order a
   * day, so that lists and maps can be measured at that size.
   */
  routeConsumers?: number;
}

/** Days of history before today. */
const PAST_DAYS = 6;
/**
 * The path that ride rows store for the file writeSeedImages writes as seed/meter.png; the seeded
 * rides share this one image, so both must change together.
 */
const METER_PHOTO = 'uploads/seed/meter.png';

/** Small deterministic generator, so every fresh database looks the same. */
function mulberry32(seed: number) {
  // The shifts by zero keep the state an unsigned 32-bit number, and dividing by 2^32 gives a
  // result from 0 up to but not including 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * seedDatabase commits its rows in one transaction, so a seed that fails leaves no partner behind
 * and this still gives false.
 */
export const isSeeded = (db: Database): boolean => repositories(db).partners.count() > 0;

/** Removes every business row (the schema stays), for a reseed. */
export const clearData = (db: Database): void => removeAllRows(db);

/**
 * Databases seeded by earlier versions named the seeded QR after the mobile
 * number ("uploads/qr/seed-<mobile>.png"); images are served without a
 * session, so such a name is replaced by a random one.
 */
export async function renameGuessableSeedImages(db: Database, uploadsDir: string): Promise<void> {
  // For each row the order is copy, update, delete, so the row points to an existing file even if
  // the process stops in between.
  const partners = repositories(db).partners;
  for (const row of partners.withGuessableQr()) {
    const name = randomImageName('png');
    // Stored paths start with "uploads/", which stands for uploadsDir itself, so the prefix is
    // dropped before joining.
    const from = path.join(uploadsDir, row.qr_image.replace(/^uploads\//, ''));
    const copied = await copyFile(from, path.join(uploadsDir, 'qr', name)).then(
      () => true,
      () => false,
    );
    // Without a copy the row keeps its old name, and a later call finds it again.
    if (!copied) continue;
    partners.renameQr(row.id, `uploads/qr/${name}`);
    // The row already uses the new name, so a failed delete only leaves the old file on disk and
    // need not stop the loop.
    await unlink(from).catch(() => undefined);
  }
}

/**
 * Writes the image files and gives the QR path by mobile number. A partner without a UPI ID gets
 * no entry, which becomes a null qr_image.
 */
async function writeSeedImages(uploadsDir: string): Promise<Map<string, string>> {
  await mkdir(path.join(uploadsDir, 'seed'), { recursive: true });
  await mkdir(path.join(uploadsDir, 'qr'), { recursive: true });
  await writeFile(path.join(uploadsDir, 'seed', 'meter.png'), placeholderMeterPhoto());
  const qrByMobile = new Map<string, string>();
  for (const [i, partner] of PARTNERS.entries()) {
    if (!partner.upiId) continue;
    // Named like an uploaded image: images are served without a session, so the name must not be guessable.
    const name = randomImageName('png');
    await writeFile(path.join(uploadsDir, 'qr', name), placeholderQr(i + 7));
    qrByMobile.set(partner.mobile, `uploads/qr/${name}`);
  }
  return qrByMobile;
}

/**
 * Expects tables without seed rows. Hashing and file writes are awaited before the transaction
 * because better-sqlite3 runs transactions synchronously and cannot wait for a promise inside one.
 */
export async function seedDatabase(db: Database, options: SeedOptions): Promise<void> {
  const hashes = await Promise.all(PARTNERS.map(() => hashPassword(options.demoPassword)));
  const qrByMobile = await writeSeedImages(options.uploadsDir);
  // Read once, so that the partners agree on what "today" is even if midnight passes during the
  // seed.
  const now = options.clock();
  const repo = repositories(db);
  // An error in any partner rolls back the rows of all of them; image files written earlier stay
  // on disk.
  db.transaction(() => {
    const shiftIds = SHIFTS.map((s) => repo.shifts.insert({ name: s.name, timing: s.timing, starts_at: s.startsAt }));
    const productIds = new Map<ProductKey, number>();
    for (const p of PRODUCTS) {
      productIds.set(p.key, repo.products.insert({ name: p.name, unit: p.unit, rate_paise: p.rate, cost_paise: p.cost, is_milk: p.milk ? 1 : 0 }));
    }
    // Only the surplus over the standard route is generated: with a standard of 40, asking for 100
    // adds 60, while 0 or 25 adds none.
    const generated = Math.max(0, (options.routeConsumers ?? 0) - DEMO_ROUTE_CONSUMERS);
    // The surplus goes to the first partner alone; the others get 0.
    PARTNERS.forEach((partner, i) =>
      new PartnerSeeder(repo, partner, i, hashes[i], qrByMobile.get(partner.mobile) ?? null, shiftIds, productIds, now, i === 0 ? generated : 0).run(),
    );
  })();
}

/**
 * How a customer settles: deliver turns it into the amount paid with each sale, and the advance
 * and dues payments pick their customers by it.
 */
type Behaviour = 'daily' | 'partial' | 'monthly' | 'advance';

interface SeededConsumer {
  id: number;
  type: SeedPartner['consumers'][number]['type'];
  product: ProductKey;
  qty: number;
  behaviour: Behaviour;
  /** A household of a large route: served by a pre-assigned order every day. */
  generated?: boolean;
}

const FIRST_NAMES = [
  'Aarti', 'Abhishek', 'Akash', 'Anil', 'Ankita', 'Anupam', 'Archana', 'Ashok', 'Bhavna', 'Chetan', 'Deepa', 'Dinesh', 'Divya', 'Ganesh',
  'Hemant', 'Isha', 'Jyoti', 'Kamal', 'Kiran', 'Lalit', 'Madhu', 'Mahesh', 'Mamta', 'Nandini', 'Naresh', 'Nisha', 'Pankaj', 'Pallavi',
  'Rahul', 'Rashmi', 'Sachin', 'Seema', 'Suresh', 'Tanvi', 'Uday', 'Vandana', 'Vinod', 'Yamini',
];
const LAST_NAMES = [
  'Agnihotri', 'Bajpai', 'Chaturvedi', 'Dwivedi', 'Goel', 'Jain', 'Kesarwani', 'Mathur', 'Mehra', 'Nigam', 'Ojha', 'Pandey', 'Rai',
  'Rastogi', 'Saxena', 'Shukla', 'Singh', 'Srivastava', 'Tandon', 'Tiwari', 'Upadhyay', 'Varma', 'Yadav',
];
const GENERATED_PRODUCTS: ProductKey[] = ['toned', 'toned', 'fullCream', 'cow', 'doubleToned'];

/**
 * Running stock of one dispatch line in memory. taken minus delivered is what can still be sold,
 * and deliver keeps it from going below zero.
 */
interface Line {
  id: number;
  product: ProductKey;
  provided: number;
  taken: number;
  delivered: number;
}

/**
 * Paise per unit, taken from the same list as the product rows, so seeded sales match the
 * products' rates.
 */
const RATES = new Map(PRODUCTS.map((p) => [p.key, p.rate]));

/** Seeds one partner: consumers, a week of challans, sales, orders, payments and rides. */
class PartnerSeeder {
  /**
   * Shared by most steps of this seeder, so an added, removed or reordered draw changes the data
   * that follows it.
   */
  private readonly rng: () => number;
  private readonly today: string;
  private consumers: SeededConsumer[] = [];
  private partnerId = 0;
  /**
   * Last known odometer value, carried from ride to ride so that readings rise from day to day.
   */
  private meter = 23450;
  /**
   * Counts the events stamped for today; at uses it to keep them in order.
   */
  private todayEvent = 0;

  constructor(
    private readonly repo: Repositories,
    private readonly partner: SeedPartner,
    private readonly index: number,
    private readonly passwordHash: string,
    private readonly qrImage: string | null,
    private readonly shiftIds: number[],
    private readonly productIds: Map<ProductKey, number>,
    private readonly now: Date,
    private readonly generatedCount = 0,
  ) {
    // Each index starts its own sequence, so partners differ from one another but stay the same
    // from seed to seed.
    this.rng = mulberry32(20240601 + index * 7919);
    this.today = localDate(now);
    this.meter += index * 8000;
  }

  /**
   * The partner row comes first because the other rows need its id. Days run from 6 down to 0 days
   * ago, since the meter carries on from one day to the next.
   */
  run(): void {
    const created = localDateTime(new Date(this.now.getTime() - 60 * 86400_000));
    this.partnerId = this.repo.partners.insert({
      mobile_no: this.partner.mobile,
      first_name: this.partner.firstName,
      last_name: this.partner.lastName,
      password_hash: this.passwordHash,
      vehicle_name: this.partner.vehicleName,
      vehicle_number: this.partner.vehicleNumber,
      upi_id: this.partner.upiId,
      qr_image: this.qrImage,
      created_at: created,
    });
    this.insertConsumers(created);
    for (let k = PAST_DAYS; k >= 0; k--) this.seedDay(addDays(this.today, -k), k);
  }

  /**
   * Ten digits: the first is 9, 8, 7 or 6, and padding keeps the other nine when the draw is
   * small, as 1234 becomes 000001234.
   */
  private mobileNumber(): string {
    const first = '9876'[Math.floor(this.rng() * 4)];
    return first + String(Math.floor(this.rng() * 1e9)).padStart(9, '0');
  }

  private insertConsumers(created: string): void {
    const { from, to } = this.partner.route;
    const onRoute = this.partner.consumers.filter((c) => c.type !== 'Random');
    const behaviours: Behaviour[] = ['daily', 'daily', 'daily', 'daily', 'monthly', 'monthly', 'monthly', 'advance', 'partial', 'partial'];
    this.partner.consumers.forEach((c, i) => {
      // Walk-in customers have no place on the route; the others are numbered from 1 in list
      // order, with walk-ins left out of the count.
      const seq = c.type === 'Random' ? null : onRoute.indexOf(c) + 1;
      // Position along the route from 0 to 1: the third of five stops gets (3 - 1) / 4 = 0.5. The
      // lower bound of 1 avoids dividing by zero on a route with one stop.
      const t = seq === null ? this.rng() : (seq - 1) / Math.max(onRoute.length - 1, 1);
      // Straight line between the route's ends, shifted by up to 0.0015 degrees either way so the
      // points don't line up exactly.
      const lat = from[0] + (to[0] - from[0]) * t + (this.rng() - 0.5) * 0.003;
      const lng = from[1] + (to[1] - from[1]) * t + (this.rng() - 0.5) * 0.003;
      // At t = 1 the product equals the list's length, one past the end, so it is capped: with
      // four localities, 4 becomes index 3.
      const locality = this.partner.localities[Math.min(Math.floor(t * this.partner.localities.length), this.partner.localities.length - 1)];
      const house = c.type === 'Consumer' || c.type === 'Random' ? `House No. ${10 + Math.floor(this.rng() * 590)}` : `Shop ${1 + Math.floor(this.rng() * 40)}`;
      const city = locality.includes('Indira Nagar') || locality === 'Munshi Pulia' ? 'Lucknow' : 'Gomti Nagar, Lucknow';
      const id = this.repo.consumers.insert({
        partner_id: this.partnerId,
        name: c.name,
        mobile_no: this.mobileNumber(),
        address: `${house}, ${locality}, ${city}`,
        latitude: Number(lat.toFixed(6)),
        longitude: Number(lng.toFixed(6)),
        consumer_type: c.type,
        route_seq: seq,
        default_product_id: this.productIds.get(c.product)!,
        default_qty: c.qty,
        created_at: created,
      });
      // Households cycle through the list of ten by their position among all customers; bulk
      // buyers and retailers settle monthly.
      const behaviour: Behaviour = c.type === 'Consumer' ? behaviours[i % behaviours.length] : c.type === 'Random' ? 'daily' : 'monthly';
      this.consumers.push({ id, type: c.type, product: c.product, qty: c.qty, behaviour });
    });
    if (this.generatedCount > 0) this.insertGeneratedConsumers(created, onRoute.length, behaviours);
  }

  /**
   * Households of a large route after the standard ones, spread along the
   * same stretch, with their own generator so nothing else of the seed moves.
   */
  private insertGeneratedConsumers(created: string, routeLength: number, behaviours: Behaviour[]): void {
    const rng = mulberry32(777_001);
    const { from, to } = this.partner.route;
    const localities = this.partner.localities;
    const combinations = FIRST_NAMES.length * LAST_NAMES.length;
    for (let k = 0; k < this.generatedCount; k++) {
      // Spreads the households evenly from 0 to 1; a single one sits at the start, as 0 / 0 would
      // give NaN coordinates.
      const t = this.generatedCount === 1 ? 0 : k / (this.generatedCount - 1);
      const first = FIRST_NAMES[k % FIRST_NAMES.length];
      const last = LAST_NAMES[Math.floor(k / FIRST_NAMES.length) % LAST_NAMES.length];
      const round = Math.floor(k / combinations);
      // First names change at each step and last names after each full pass, giving 38 × 23 = 874
      // pairs. From k = 874 the pairs repeat with an initial, starting with A, so names stay
      // distinct for 26 more rounds.
      const name = round === 0 ? `${first} ${last}` : `${first} ${String.fromCharCode(65 + ((round - 1) % 26))}. ${last}`;
      const locality = localities[Math.min(Math.floor(t * localities.length), localities.length - 1)];
      const product = GENERATED_PRODUCTS[k % GENERATED_PRODUCTS.length];
      const qty = 1 + (k % 3);
      const id = this.repo.consumers.insert({
        partner_id: this.partnerId,
        name,
        mobile_no: `9${String(500_000_000 + k * 7).padStart(9, '0')}`,
        address: `House No. ${1 + Math.floor(rng() * 900)}, ${locality}, Gomti Nagar, Lucknow`,
        latitude: Number((from[0] + (to[0] - from[0]) * t + (rng() - 0.5) * 0.003).toFixed(6)),
        longitude: Number((from[1] + (to[1] - from[1]) * t + (rng() - 0.5) * 0.003).toFixed(6)),
        consumer_type: 'Consumer',
        route_seq: routeLength + k + 1,
        default_product_id: this.productIds.get(product)!,
        default_qty: qty,
        created_at: created,
      });
      this.consumers.push({ id, type: 'Consumer', product, qty, behaviour: behaviours[k % behaviours.length], generated: true });
    }
  }

  /** Timestamp of an event: planned time on past days; today, a moment shortly before now. */
  private at(date: string, hhmm: string, minutesAfter = 0): string {
    // Minutes past 59 roll over into hours in the Date constructor: 05:45 plus 117 minutes becomes
    // 07:42.
    if (date !== this.today) {
      const [h, m] = hhmm.split(':').map(Number);
      return localDateTime(new Date(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)), h, m + minutesAfter));
    }
    // Today ignores the planned time. The first event falls 87 minutes before now, each next one 3
    // minutes later, and from the 30th on one minute before now.
    const midnight = new Date(this.now.getFullYear(), this.now.getMonth(), this.now.getDate()).getTime();
    this.todayEvent += 1;
    const minutesBefore = Math.max(1, 90 - this.todayEvent * 3);
    // Soon after midnight that would fall on yesterday, so the event moves to midnight plus its
    // number in seconds. The cap below then keeps it from lying in the future.
    const t = Math.max(midnight + this.todayEvent * 1000, this.now.getTime() - minutesBefore * 60_000);
    return localDateTime(new Date(Math.min(t, this.now.getTime())));
  }

  /**
   * Challans come first because sales and orders need their lines, and stock is given back only
   * after the day's last sale.
   */
  private seedDay(date: string, daysAgo: number): void {
    const isToday = daysAgo === 0;
    const stamp = date.replace(/-/g, '');
    const routeConsumers = this.consumers.filter((c) => c.type === 'Consumer' && !c.generated);
    const orderConsumers = this.consumers.filter((c) => c.type === 'Bulk' || c.type === 'Retailer');
    const retailers = this.consumers.filter((c) => c.type === 'Retailer');
    const generated = this.consumers.filter((c) => c.generated);

    if (daysAgo === PAST_DAYS) this.advancePayments(date);

    // Morning challan: the route's and the orders' demand plus a margin; evening: top-up stock.
    const demand = new Map<ProductKey, number>();
    // Sums the daily quantity per product; with the margin of 4 added below, two customers taking
    // 3 and 5 lead to 12 provided.
    for (const c of [...routeConsumers, ...orderConsumers, ...generated]) demand.set(c.product, (demand.get(c.product) ?? 0) + c.qty);
    const morningStock: [ProductKey, number][] = [
      ...[...demand.entries()].map(([p, q]) => [p, q + 4] as [ProductKey, number]),
      ['buffalo', 6],
      ['standardised', 10],
      ['skimmed', 8],
    ];
    const eveningStock: [ProductKey, number][] = [
      ['toned', 15],
      ['fullCream', 10],
      ['buffalo', 6],
      ['skimmed', 8],
      ['a2', 4],
      ['standardised', 12],
    ];
    // These morning products are provided but not yet taken in today, so their route sales are
    // skipped and their orders stay pending.
    const notTakenToday = new Set<ProductKey>(['doubleToned', 'skimmed']);
    const morning = this.challan(`CH-${stamp}-${this.partnerId}M`, date, 0, morningStock, (p) => !isToday || !notTakenToday.has(p), '05:10');
    // None of today's evening stock is taken, which leaves the evening orders pending.
    const evening = this.challan(`CH-${stamp}-${this.partnerId}E`, date, 1, eveningStock, () => !isToday, '16:10');

    // Route deliveries in route order; today only the first stretch of the route is done.
    let doneToday = 0;
    routeConsumers.forEach((c, seq) => {
      const line = morning.get(c.product);
      if (!line || line.taken === 0) return;
      // Today stops after 40 % of the route, rounded up: 16 of 40. On past days each household is
      // skipped with a chance of about 8 %.
      if (isToday ? doneToday >= Math.ceil(routeConsumers.length * 0.4) : this.rng() > 0.92) return;
      doneToday += 1;
      this.deliver(c, line, c.qty, 'route', this.at(date, '05:45', seq * 3));
    });

    // Pre-assigned orders: bulk buyers and shops in the morning, buffalo and skimmed milk for shops in the evening.
    orderConsumers.forEach((c, i) => {
      // The line exists because these customers' products were counted in the demand above.
      const line = morning.get(c.product)!;
      const delivered = line.taken > 0 && (isToday ? i < 2 : true);
      // Two orders share each hour: i = 3 gives "07:30 AM". An undelivered order is still
      // recorded, with no sale.
      this.order(c, line, c.qty, date, `${String(6 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'} AM`, delivered ? this.at(date, '06:00', i * 20) : null);
    });
    // Shops alternate between 2 buffalo and 3 skimmed. The evening brings 6 and 8, so a fourth
    // buffalo or third skimmed order finds too little stock and stays pending.
    retailers.forEach((c, i) => {
      const product: ProductKey = i % 2 ? 'skimmed' : 'buffalo';
      const line = evening.get(product)!;
      this.order(c, line, i % 2 ? 3 : 2, date, '05:30 PM', line.taken > 0 ? this.at(date, '17:30', i * 15) : null);
    });

    // A large route's households: one morning order each; today the first 40 % are delivered.
    generated.forEach((c, i) => {
      const line = morning.get(c.product)!;
      const delivered = line.taken > 0 && (!isToday || i < Math.ceil(generated.length * 0.4));
      // The remainder keeps planned times between 06:15 and 09:14 however long the route is,
      // before the morning lines close at 09:45.
      this.order(c, line, c.qty, date, `0${6 + (i % 3)}:${i % 2 ? '45' : '15'} AM`, delivered ? this.at(date, '06:15', i % 180) : null);
    });

    // Walk-in customers now and then.
    for (const [i, c] of this.consumers.filter((x) => x.type === 'Random').entries()) {
      // Each walk-in customer buys every other day, neighbours in the list on alternate days.
      if ((daysAgo + i) % 2 !== 0) continue;
      // Today's evening stock is not taken in yet, so walk-ins buy from the morning's.
      const line = (daysAgo === 0 ? morning : evening).get(c.product);
      if (line && line.taken - line.delivered >= c.qty) this.deliver(c, line, c.qty, 'walk_in', this.at(date, '18:10', i * 10));
    }

    // Today is left in progress: its stock is not given back, and no dues payments or rides are
    // added.
    if (!isToday) {
      for (const line of morning.values()) this.closeLine(line, date, '09:45');
      for (const line of evening.values()) this.closeLine(line, date, '19:45');
      this.duesPayments(date, daysAgo);
      this.rides(date);
    }
  }

  /**
   * Writes a challan with its lines and gives the lines by product, for the day's sales to draw
   * on. A line not taken in gets 0 and no intake time.
   */
  private challan(
    challanNo: string,
    date: string,
    shiftIndex: number,
    stock: [ProductKey, number][],
    takenIn: (p: ProductKey) => boolean,
    intakeTime: string,
  ): Map<ProductKey, Line> {
    const challanId = this.repo.challans.insert(this.partnerId, challanNo, date, this.shiftIds[shiftIndex]);
    const lines = new Map<ProductKey, Line>();
    for (const [product, provided] of stock) {
      const taken = takenIn(product) ? provided : 0;
      const id = this.repo.dispatchLines.insert({
        challanId,
        productId: this.productIds.get(product)!,
        provided,
        taken,
        takenAt: taken ? this.at(date, intakeTime) : null,
      });
      lines.set(product, { id, product, provided, taken, delivered: 0 });
    }
    return lines;
  }

  /** Leftover stock goes back to the MCC at the end of the shift. */
  private closeLine(line: Line, date: string, time: string): void {
    const left = line.taken - line.delivered;
    if (left > 0) this.repo.dispatchLines.giveBack(line.id, left, this.at(date, time));
  }

  /**
   * Records a sale and takes it off the line, or gives null and changes nothing when the stock is
   * too small.
   */
  private deliver(c: SeededConsumer, line: Line, qty: number, channel: 'route' | 'order' | 'walk_in', when: string): number | null {
    if (line.taken - line.delivered < qty) return null;
    line.delivered += qty;
    const rate = RATES.get(line.product)!;
    const amount = rate * qty;
    // Partial payers pay half, rounded down to whole hundreds of paise: 13500 gives 6700. Monthly
    // and advance payers pay nothing here, as their money comes in as separate payments.
    const paid = { daily: amount, partial: Math.floor(amount / 200) * 100, monthly: 0, advance: 0 }[c.behaviour];
    const mode = this.rng() < 0.6 ? 'Cash' : 'Online';
    return this.repo.deliveries.insert({
      partner_id: this.partnerId,
      consumer_id: c.id,
      dispatch_line_id: line.id,
      product_id: this.productIds.get(line.product)!,
      quantity: qty,
      rate_paise: rate,
      amount_paise: amount,
      paid_paise: paid,
      payment_mode: mode,
      payment_status: paymentStatusOf(amount, paid),
      channel,
      latitude: null,
      longitude: null,
      delivered_at: when,
      delivery_date: when.slice(0, 10),
    }).id;
  }

  /**
   * The sale is written first because the order stores its id. If deliver finds too little stock,
   * the order is kept as pending.
   */
  private order(c: SeededConsumer, line: Line, qty: number, date: string, slot: string, deliveredAt: string | null): void {
    const deliveryId = deliveredAt ? this.deliver(c, line, qty, 'order', deliveredAt) : null;
    this.repo.distributionOrders.insert({
      partner_id: this.partnerId,
      consumer_id: c.id,
      dispatch_line_id: line.id,
      order_date: date,
      slot_time: slot,
      quantity: qty,
      delivery_id: deliveryId,
    });
  }

  /**
   * The day is cut from the timestamp, so paid_date cannot disagree with paid_at.
   */
  private payment(consumerId: number, amountPaise: number, mode: 'Cash' | 'Online', when: string): void {
    this.repo.payments.insert({
      partner_id: this.partnerId,
      consumer_id: consumerId,
      amount_paise: amountPaise,
      payment_mode: mode,
      paid_at: when,
      paid_date: when.slice(0, 10),
    });
  }

  /** Advance payers pay a lump sum before the week starts. */
  private advancePayments(date: string): void {
    // 300000 paise is 3000 rupees, the same for each advance payer whatever they buy.
    for (const c of this.consumers.filter((x) => x.behaviour === 'advance')) this.payment(c.id, 300000, 'Online', this.at(date, '05:40'));
  }

  /** Monthly payers settle three days' worth now and then. */
  private duesPayments(date: string, daysAgo: number): void {
    // Three days ago all monthly payers settle; yesterday only the bulk buyers and shops do. At
    // 5000 paise and 2 units a day, a payment is 30000.
    if (daysAgo !== 3 && daysAgo !== 1) return;
    for (const c of this.consumers.filter((x) => x.behaviour === 'monthly')) {
      if (daysAgo === 1 && c.type === 'Consumer') continue;
      this.payment(c.id, RATES.get(c.product)! * c.qty * 3, this.rng() < 0.5 ? 'Cash' : 'Online', this.at(date, '10:15'));
    }
  }

  /** A morning and an evening ride; the meter also runs a little between rides. */
  private rides(date: string): void {
    const [lat, lng] = this.partner.route.from;
    for (const [start, end, min, spread, remark] of [
      ['05:20', '09:50', 18, 14, 'Morning route'],
      ['16:20', '19:55', 10, 10, ''],
    ] as const) {
      const startReading = this.meter;
      // The morning ride adds 18 to 31 to the meter and the evening one 10 to 19, since the draw
      // stays below spread.
      const endReading = startReading + min + Math.floor(this.rng() * spread);
      const startAt = this.at(date, start);
      const endAt = this.at(date, end);
      this.repo.rides.insert(
        this.partnerId,
        date,
        { reading: startReading, at: startAt, lat, lng, remark: remark || null, image: METER_PHOTO },
        { reading: endReading, at: endAt, lat, lng, remark: null, image: METER_PHOTO },
      );
      // The next ride starts 2 to 6 above this reading, also across days, so readings never fall.
      this.meter = endReading + 2 + Math.floor(this.rng() * 5);
    }
  }
}
