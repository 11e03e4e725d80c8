import type { Href } from 'expo-router';

/**
 * Every page of the app by its path. Navigation takes only these, so a mistyped path fails the
 * typecheck instead of showing the not-found page; with the router's generated route types each
 * must also be a real route.
 */
export const Paths = {
  splash: '/',
  login: '/loginpage',
  shell: '/bottombar',
  notification: '/notification',
  connectionError: '/connection-error',
  addCustomer: '/add-customer',
  deliveredHistory: '/delivered-history',
  speedometerHistory: '/speedometer-history',
  stockSummary: '/stock-summary',
  uploadQr: '/upload-qr',
  help: '/help',
  outbox: '/outbox',
} as const satisfies Record<string, Href>;

export type AppPath = (typeof Paths)[keyof typeof Paths];
