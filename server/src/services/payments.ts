import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { rupeeText, toRupees } from '../money';
import type { PaymentMode } from './deliveries';

export type NetStatus = 'Pending' | 'Received' | 'Advance';

/**
 * A consumer's balance is everything billed (the value of every sale) less
 * everything received (paid at delivery plus payments recorded later).
 * Above zero it is pending, below zero it is an advance.
 */
export function netStatusOf(balancePaise: number): NetStatus {
  if (balancePaise > 0) return 'Pending';
  return balancePaise < 0 ? 'Advance' : 'Received';
}

interface BalanceRow {
  id: number;
  name: string;
  mobile_no: string;
  consumer_type: string;
  billed_paise: number;
  received_paise: number;
}

export function consumerBalances(ctx: AppContext, partnerId: number): BalanceRow[] {
  return ctx.db
    .prepare(
      `SELECT c.id, c.name, c.mobile_no, c.consumer_type, b.billed_paise, b.received_paise
       FROM consumers c JOIN consumer_balance b ON b.consumer_id = c.id
       WHERE c.partner_id = ?
       ORDER BY c.name COLLATE NOCASE, c.id`,
    )
    .all(partnerId) as BalanceRow[];
}

export function paymentManagement(ctx: AppContext, partnerId: number) {
  const rows = consumerBalances(ctx, partnerId);
  let pending = 0;
  let received = 0;
  let advance = 0;
  const consumers = rows.map((r) => {
    const balance = r.billed_paise - r.received_paise;
    pending += Math.max(balance, 0);
    advance += Math.max(-balance, 0);
    received += r.received_paise;
    return {
      customer_id: r.id,
      customer_name: r.name,
      mobile_no: r.mobile_no,
      consumer_type: r.consumer_type,
      pending_amount: toRupees(Math.max(balance, 0)),
      total_received: toRupees(r.received_paise),
      advance_amount: toRupees(Math.max(-balance, 0)),
      net_status: netStatusOf(balance),
    };
  });
  return {
    message: 'Payment data loaded',
    summary: { pending_total: toRupees(pending), received_total: toRupees(received), advance_total: toRupees(advance) },
    consumers,
  };
}

function consumerOf(ctx: AppContext, partnerId: number, consumerId: number) {
  const consumer = ctx.db
    .prepare(
      `SELECT c.id, c.name, b.billed_paise, b.received_paise
       FROM consumers c JOIN consumer_balance b ON b.consumer_id = c.id
       WHERE c.id = ? AND c.partner_id = ?`,
    )
    .get(consumerId, partnerId) as { id: number; name: string; billed_paise: number; received_paise: number } | undefined;
  if (!consumer) throw notFound('Consumer not found');
  return consumer;
}

/** A payment collected from a consumer against dues (or as an advance). */
export interface PaymentInput {
  consumerId: number;
  amountPaise: number;
  paymentMode: PaymentMode;
}

export function addPayment(ctx: AppContext, partnerId: number, { consumerId, amountPaise, paymentMode }: PaymentInput) {
  return ctx.db.transaction(() => {
    const consumer = consumerOf(ctx, partnerId, consumerId);
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO payments (reference, partner_id, consumer_id, amount_paise, payment_mode, paid_at, paid_date)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(randomUUID(), partnerId, consumerId, amountPaise, paymentMode, ctx.nowText(), ctx.today());
    const id = Number(lastInsertRowid);
    ctx.db.prepare('UPDATE payments SET reference = ? WHERE id = ?').run(`PAY-${ctx.today().replace(/-/g, '')}-${String(id).padStart(5, '0')}`, id);
    const balance = consumer.billed_paise - consumer.received_paise - amountPaise;
    return {
      message: `Payment of ₹${rupeeText(amountPaise)} recorded for ${consumer.name}`,
      data: { payment_id: id, balance: toRupees(Math.abs(balance)), balance_type: netStatusOf(balance) },
    };
  })();
}

export function consumerLedger(ctx: AppContext, partnerId: number, consumerId: number) {
  const consumer = consumerOf(ctx, partnerId, consumerId);
  const sales = ctx.db
    .prepare(
      `SELECT d.delivery_date, p.name AS product, d.quantity, d.amount_paise
       FROM deliveries d JOIN products p ON p.id = d.product_id
       WHERE d.consumer_id = ?
       ORDER BY d.delivered_at DESC, d.id DESC`,
    )
    .all(consumerId) as { delivery_date: string; product: string; quantity: number; amount_paise: number }[];
  const balance = consumer.billed_paise - consumer.received_paise;
  return {
    message: 'Ledger loaded',
    data: {
      consumer_id: consumer.id,
      consumer_name: consumer.name,
      ledger_summary: {
        total_amount: toRupees(consumer.billed_paise),
        total_paid: toRupees(consumer.received_paise),
        balance: toRupees(Math.abs(balance)),
        balance_type: netStatusOf(balance),
      },
      sales_history: sales.map((s) => ({ date: s.delivery_date, product: s.product, quantity: s.quantity, amount: toRupees(s.amount_paise) })),
    },
  };
}
