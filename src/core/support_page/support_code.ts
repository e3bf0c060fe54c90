/** The build's default access code of the support page; a brand sets its own in VITE_SUPPORT_CODE. */
export const DEFAULT_SUPPORT_CODE = '30712';

export function supportCode(): string {
  const value: unknown = (import.meta.env as Record<string, unknown>).VITE_SUPPORT_CODE;
  return typeof value === 'string' && value !== '' ? value : DEFAULT_SUPPORT_CODE;
}

/**
 * Exact comparison (no trimming) whose time does not depend on where the texts differ, so the
 * code cannot be found one digit at a time.
 */
export function isSupportCode(entered: string, code: string = supportCode()): boolean {
  const a = new TextEncoder().encode(entered);
  const b = new TextEncoder().encode(code);
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i % (a.length || 1)] ?? 0) ^ (b[i % (b.length || 1)] ?? 0);
  return diff === 0;
}
