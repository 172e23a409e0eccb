import { formatAmount } from '@/lib/amount';
import type { EmployeeCount, GuestCount, GuestOrderCount } from '@/records/statistics';

// The figures of the client and employee tabs, apart from their screens.

const whole = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Folds the all-time rows (one per client and order status) into one row per client: orders on
 * account (status 3) into `sale`, the others into `money`, and the counts of every status summed.
 * Clients with a real id come first by ascending id, any other id (such as -1) after them as met.
 */
export function foldGuestCounts(rows: readonly GuestCount[]): GuestOrderCount[] {
  const byId = new Map<number, GuestOrderCount>();
  for (const row of rows) {
    let client = byId.get(row.guestId);
    if (!client) {
      client = { guestId: row.guestId, name: row.name, count: 0, money: 0, sale: 0 };
      byId.set(row.guestId, client);
    }
    client.count += whole(row.orderCount);
    if (row.orderStatus === 3) client.sale += whole(row.priceSum);
    else client.money += whole(row.priceSum);
  }
  const all = [...byId.values()];
  const real = (id: number) => Number.isSafeInteger(id) && id >= 0;
  return [
    ...all.filter((c) => real(c.guestId)).sort((a, b) => a.guestId - b.guestId),
    ...all.filter((c) => !real(c.guestId)),
  ];
}

/** The rows whose name holds the search text, both sides compared without case. */
export function searchRows(rows: readonly GuestOrderCount[], text: string): readonly GuestOrderCount[] {
  const wanted = text.toLowerCase();
  if (!wanted) return rows;
  return rows.filter((r) =>
    String(r.name ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/** The sums above the client rows, fen. */
export function clientSums(rows: readonly GuestOrderCount[]): { sumMoney: number; sumSale: number } {
  return rows.reduce(
    (s, r) => ({ sumMoney: s.sumMoney + whole(r.money), sumSale: s.sumSale + whole(r.sale) }),
    { sumMoney: 0, sumSale: 0 },
  );
}

/**
 * The employee tab's rows: the owner's first (the rest of the period's total) whenever the total is
 * above 0 or the owner's part is not 0, so that the rows always add up to the total; then the answer's.
 */
export function employeeRows(
  total: number,
  answered: readonly EmployeeCount[],
  ownerName: string,
): EmployeeCount[] {
  const rows = answered.map((r) => ({ ...r, orderDiscountPrice: whole(r.orderDiscountPrice) }));
  const owner = total - rows.reduce((s, r) => s + r.orderDiscountPrice, 0);
  if (total <= 0 && owner === 0) return rows;
  return [{ employeeId: 0, nickname: ownerName, orderDiscountPrice: owner }, ...rows];
}

/**
 * A seller's share: its part of what the sellers sold, the rows above 0 summed. Where refunds outweigh
 * a seller's sales its row shows no share ("--"), so no share reads above 100 % or below 0.
 */
export function shareOf(amount: number, rows: readonly EmployeeCount[]): string {
  if (amount < 0) return '--';
  const sold = rows.reduce((s, r) => s + Math.max(0, r.orderDiscountPrice), 0);
  return sold > 0 ? `${formatAmount((amount / sold) * 100)}%` : '0.00%';
}

/** The chart's scale: a whole step with seven steps to the top; the top 0 when nothing was sold. */
export function chartScale(max: number): { step: number; top: number } {
  const step = max > 0 ? Math.ceil(max / 7) : 0;
  return { step, top: step * 7 };
}

/** A "tel:" address of only the number's digits and a leading +; null when no digit is left. */
export function telAddress(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
