/*
 * Works out what consumers owe a partner and records money collected after delivery. Every figure
 * starts from the billed and received sums the consumer repository returns; the balance itself is
 * computed here each time. Arithmetic stays in paise, and toRupees is applied only when a reply is
 * built. Replies give the balance without a sign, so the status beside it tells a debt from an
 * advance.
 */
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

export const consumerBalances = (ctx: AppContext, partnerId: number) => ctx.repo.consumers.balances(partnerId);

export function paymentManagement(ctx: AppContext, partnerId: number) {
  const rows = consumerBalances(ctx, partnerId);
  let pending = 0;
  let received = 0;
  let advance = 0;
  const consumers = rows.map((r) => {
    // Billed 50000 and received 30000 gives 20000 pending; billed 10000 and received 15000 gives
    // 5000 advance. The two totals are summed apart, so one consumer's advance never lowers
    // another's dues.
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
  // Looked up by partner and consumer together, so callers can treat a returned row as belonging
  // to that partner.
  const consumer = ctx.repo.consumers.balanceOf(partnerId, consumerId);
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
    const { id } = ctx.repo.payments.insert({
      partner_id: partnerId,
      consumer_id: consumerId,
      amount_paise: amountPaise,
      payment_mode: paymentMode,
      paid_at: ctx.nowText(),
      paid_date: ctx.today(),
    });
    // The consumer was read before the insert, so the new payment is subtracted here. Paying 30000
    // against dues of 20000 is accepted and leaves 10000 as an Advance.
    const balance = consumer.billed_paise - consumer.received_paise - amountPaise;
    return {
      message: `Payment of ₹${rupeeText(amountPaise)} recorded for ${consumer.name}`,
      data: { payment_id: id, balance: toRupees(Math.abs(balance)), balance_type: netStatusOf(balance) },
    };
  })();
}

export function consumerLedger(ctx: AppContext, partnerId: number, consumerId: number) {
  const consumer = consumerOf(ctx, partnerId, consumerId);
  // This query takes no partner id, so the consumerOf check has to come first. It lists sales
  // only; later payments show up just in the summary's total_paid.
  const sales = ctx.repo.deliveries.ofConsumer(consumerId);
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
