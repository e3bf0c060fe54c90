/**
 * The client's time-outs are build settings (milliseconds), so a test build need not wait out the real ones;
 * an empty or unusable value gives the default.
 */
export function timeoutSetting(name: string, fallback: number): number {
  const value: unknown = (import.meta.env as Record<string, unknown>)[name];
  const ms = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(ms) && ms > 0 ? ms : fallback;
}

/** What most endpoints wait. */
export const DEFAULT_TIMEOUT_MS = timeoutSetting('VITE_API_TIMEOUT_MS', 30000);

/** What the ticket list and the start-up calls wait. */
export const SHORT_TIMEOUT_MS = timeoutSetting('VITE_API_SHORT_TIMEOUT_MS', 15000);
