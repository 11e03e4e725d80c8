/** Answers of the service server's "delivery-reports", as the reference server writes them. */

export const salesAnswer = {
  status: 1,
  type: 'sales',
  cards: { total_sales: 123456, cash_flow: 1500.5, net_profit: 300, cash_received: 900, wallet_used: 50 },
  bar_chart: [
    { day: 'Mon', sales: 1200, expenses: 900 },
    { day: 'Tue', sales: 1350.5, expenses: 1000 },
  ],
  payment_mode_distribution: { cash: 60.9, online: 39.1, credit: 0, advance: 0 },
  payment_breakdown: { cash: 609, online: 391, wallet: 0, credit: 0, advance: 0 },
};

/**
 * The efficiency is 87.25 although 90 of 100 litres would make 90 per cent, so a test that finds
 * 87.25 shows the value was read and not worked out.
 */
export const milkAnswer = {
  status: 1,
  type: 'milk',
  cards: { total_intake: 100, distributed: 90, efficiency: 87.25 },
  pie_chart: { distributed: 90, returned: 10 },
};

/**
 * The chart's Monday holds 50 and 45, not the sums over both shifts (70.5 and 63.25), so it must
 * be read from its own member.
 */
export const shiftAnswer = {
  status: 1,
  type: 'shift',
  bar_chart: [{ day: 'Mon', intake: 50, distributed: 45 }],
  shift_details: [
    { shift_id: 1, shift_name: 'Morning', timing: '05:00 - 09:00', intake: 50, distributed: 45, returned: 5 },
    { shift_id: 2, shift_name: 'Evening', timing: '16:00 - 19:00', intake: 20.5, distributed: 18.25, returned: 2.5 },
  ],
};
