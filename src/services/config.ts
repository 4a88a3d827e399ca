// Build-time configuration: the one place where addresses and timings are fixed.
// EXPO_PUBLIC_* values are inlined into the bundle when it is built.
import { API_PREFIX } from '../contract';

/** Port of the stand-in back end used in development. */
export const DEV_SERVER_PORT = 4280;

const DEV_API_BASE_URL = `http://localhost:${DEV_SERVER_PORT}${API_PREFIX}`;
const DEV_WEB_BASE_URL = `http://localhost:${DEV_SERVER_PORT}`;

export function stripTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

/** The API base with a final "/api/v1" removed; unchanged when it does not end so. */
export function originOf(apiBaseUrl: string): string {
  return apiBaseUrl.endsWith(API_PREFIX) ? apiBaseUrl.slice(0, -API_PREFIX.length) : apiBaseUrl;
}

function setting(value: string | undefined, fallback: string): string {
  return stripTrailingSlashes(value && value.trim() !== '' ? value.trim() : fallback);
}

export const API_BASE_URL = setting(process.env.EXPO_PUBLIC_API_BASE_URL, DEV_API_BASE_URL);
export const API_ORIGIN = originOf(API_BASE_URL);
export const WEB_BASE_URL = setting(process.env.EXPO_PUBLIC_WEB_BASE_URL, DEV_WEB_BASE_URL);

export const ORDER_POLL_INTERVAL_MS = 3000;
export const CEMETERY_SEARCH_DEBOUNCE_MS = 300;

/** A whole number of milliseconds from a build setting, or the fallback. */
export function millisSetting(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * A request that gets no answer within this time counts as no response. The browser
 * journeys shorten it (EXPO_PUBLIC_REQUEST_TIMEOUT_MS) to prove that case in seconds.
 */
export const REQUEST_TIMEOUT_MS = millisSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000);
