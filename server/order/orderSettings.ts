// The order server's settings: booking hours and the limits that keep one customer from slowing
// the others. Tests set them through the simulator's options, `npm start` through the environment.
import { positiveWhole } from '../settings.ts';
import { ALL_DAY, parseBookingWindow, type BookingWindow } from './bookingHours.ts';

export interface OrderSettings {
  bookingHours: BookingWindow;
  // Pending orders one customer may hold at once.
  openOrderCap: number;
  // Orders one customer may place in any minute.
  ordersPerMinute: number;
}

export const defaultOrderSettings: OrderSettings = {
  bookingHours: ALL_DAY,
  openOrderCap: 100,
  ordersPerMinute: 30,
};

// SIM_BOOKING_HOURS=10:00-23:30, SIM_OPEN_ORDER_CAP=100, SIM_ORDERS_PER_MINUTE=30.
export function orderSettingsFromEnv(env: NodeJS.ProcessEnv): Partial<OrderSettings> {
  const hours = env.SIM_BOOKING_HOURS;
  const cap = positiveWhole(env, 'SIM_OPEN_ORDER_CAP');
  const perMinute = positiveWhole(env, 'SIM_ORDERS_PER_MINUTE');
  return {
    ...(hours ? { bookingHours: parseBookingWindow(hours) } : {}),
    ...(cap !== undefined ? { openOrderCap: cap } : {}),
    ...(perMinute !== undefined ? { ordersPerMinute: perMinute } : {}),
  };
}
