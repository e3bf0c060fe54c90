import type { Transfer } from '../../../core/model/transfer/transfer';

/** Newest first, grouped by the key in the order keys first occur. */
export function groupTransfers(
  transfers: readonly Transfer[],
  key: (t: Transfer) => string,
): [string, Transfer[]][] {
  const groups = new Map<string, Transfer[]>();
  for (const t of [...transfers].sort((a, b) => b.date.epochMs - a.date.epochMs)) {
    const k = key(t);
    groups.set(k, [...(groups.get(k) ?? []), t]);
  }
  return [...groups.entries()];
}
