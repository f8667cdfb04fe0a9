import { parseDateTime } from '@/framework/dates';

const NAMES_ZONE = /[T ]\d{2}:\d{2}.*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** The moment a lottery date-time text names (local time unless it names a zone), or null. */
export function lotteryMoment(text: string | null | undefined): Date | null {
  return parseDateTime(text);
}

/**
 * "2021.03.07 09:05": the year as a plain number, the rest with two digits.
 * A time without a zone is shown as written; one with a zone in UTC.
 * Null for an absent or unreadable text.
 */
export function lotteryTimeText(text: string | null | undefined): string | null {
  const date = lotteryMoment(text);
  if (date === null || text == null) return null;
  const utc = NAMES_ZONE.test(text.trim());
  const two = (n: number): string => String(n).padStart(2, '0');
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() + 1 : date.getMonth() + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  const hour = utc ? date.getUTCHours() : date.getHours();
  const minute = utc ? date.getUTCMinutes() : date.getMinutes();
  return `${year}.${two(month)}.${two(day)} ${two(hour)}:${two(minute)}`;
}
