// The order server's settings: booking hours, the limits that keep one customer from slowing the
// others, the tax and how long a quoted rate is held. Tests set them through the simulator's
// options, `npm start` through the environment.
import type { OrderTax } from '../../protocol/orderTerms.ts';
import {
  dealerParticularsFromEnv,
  sampleDealer,
  type DealerParticulars,
} from '../papers/dealerParticulars.ts';
import { positiveWhole } from '../settings.ts';
import { ALL_DAY, parseBookingWindow, type BookingWindow } from './bookingHours.ts';

export interface OrderSettings {
  bookingHours: BookingWindow;
  // Pending orders one customer may hold at once.
  openOrderCap: number;
  // Orders one customer may place in any minute.
  ordersPerMinute: number;
  // Quotes one customer may ask for in any minute.
  quotesPerMinute: number;
  tax: OrderTax;
  // How long a quoted rate is held for the customer.
  quoteSeconds: number;
  // A held rate the market has since moved against by more than this (percent) is quoted again.
  quoteMaxMovePercent: number;
  // Who the contract notes and statements are from.
  dealer: DealerParticulars;
}

export const defaultOrderSettings: OrderSettings = {
  bookingHours: ALL_DAY,
  openOrderCap: 100,
  ordersPerMinute: 30,
  quotesPerMinute: 60,
  tax: { gstPercent: 3, ratesIncludeTax: false },
  quoteSeconds: 10,
  quoteMaxMovePercent: 0.5,
  dealer: sampleDealer,
};

function percent(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!/^\d{1,2}(\.\d{1,3})?$/.test(raw) || !(value < 100))
    throw new Error(`${name} must be a percentage from 0 to below 100, like 0.5.`);
  return value;
}

function yesNo(env: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  if (raw !== 'true' && raw !== 'false') throw new Error(`${name} must be true or false.`);
  return raw === 'true';
}

// SIM_BOOKING_HOURS=10:00-23:30, SIM_OPEN_ORDER_CAP=100, SIM_ORDERS_PER_MINUTE=30,
// SIM_QUOTES_PER_MINUTE=60, SIM_GST_PERCENT=3, SIM_RATES_INCLUDE_TAX=false, SIM_QUOTE_SECONDS=10,
// SIM_QUOTE_MAX_MOVE=0.5.
export function orderSettingsFromEnv(env: NodeJS.ProcessEnv): Partial<OrderSettings> {
  const hours = env.SIM_BOOKING_HOURS;
  const cap = positiveWhole(env, 'SIM_OPEN_ORDER_CAP');
  const perMinute = positiveWhole(env, 'SIM_ORDERS_PER_MINUTE');
  const quotesPerMinute = positiveWhole(env, 'SIM_QUOTES_PER_MINUTE');
  const quoteSeconds = positiveWhole(env, 'SIM_QUOTE_SECONDS');
  const maxMove = percent(env, 'SIM_QUOTE_MAX_MOVE');
  const gstPercent = percent(env, 'SIM_GST_PERCENT');
  const included = yesNo(env, 'SIM_RATES_INCLUDE_TAX');
  const d = defaultOrderSettings.tax;
  const dealer = dealerParticularsFromEnv(env);
  return {
    ...(dealer ? { dealer } : {}),
    ...(hours ? { bookingHours: parseBookingWindow(hours) } : {}),
    ...(cap !== undefined ? { openOrderCap: cap } : {}),
    ...(perMinute !== undefined ? { ordersPerMinute: perMinute } : {}),
    ...(quotesPerMinute !== undefined ? { quotesPerMinute } : {}),
    ...(quoteSeconds !== undefined ? { quoteSeconds } : {}),
    ...(maxMove !== undefined ? { quoteMaxMovePercent: maxMove } : {}),
    ...(gstPercent !== undefined || included !== undefined
      ? { tax: { gstPercent: gstPercent ?? d.gstPercent, ratesIncludeTax: included ?? d.ratesIncludeTax } }
      : {}),
  };
}
