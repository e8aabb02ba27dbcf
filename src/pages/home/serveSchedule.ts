import { isRecord } from '@/utils/read';
/** The half-hour slots of a day, named by their start; also the keys of a day's slot map. */
export const SERVE_SLOTS: readonly string[] = Object.freeze([
  '09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '13:30', '14:00', '14:30',
  '15:00', '15:30', '16:00', '16:30', '17:00', '17:30', '18:00', '18:30',
]);

export interface SlotState {
  id1: string;
  /** "true" booked, "false" free. */
  type1: string;
}

export type ServeDayType = number | string | boolean;

/** A day of the grid, or a blank before the first day (`id` "00", `type` "disabled"). */
export type ServeDayCell =
  | { id: '00'; type: 'disabled' }
  | { id: string; type: ServeDayType; sjc: number; sjd: SlotState[] };

export type ServeDay = Extract<ServeDayCell, { sjc: number }>;

export function isDay(cell: ServeDayCell | undefined | null): cell is ServeDay {
  return !!cell && cell.type !== 'disabled';
}

/** A whole day marked booked: 1 as number or text, or a slot map that counts as full. */
export function isFullDay(type: unknown): boolean {
  return type === true || type === 1 || type === '1';
}

export function isFreeDay(type: unknown): boolean {
  return type === false || type === 0 || type === '0';
}

export { pad2 as twoDigits } from '@/common/general/dateFormat';

/** A date read as year-month-day at 00:00 UTC, in Unix seconds. */
export function utcDaySeconds(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / 1000;
}

/** Today's local date at 00:00 UTC: the `sjc` of today's cell. */
export function todaySjc(nowMs: number): number {
  const now = new Date(nowMs);
  return utcDaySeconds(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** The local midnight that began today plus eight hours; equals `todaySjc` in China Standard Time. */
export function todayTd(nowMs: number): number {
  const now = new Date(nowMs);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000 + 28800;
}

/** Weekday of a month's first day: "7" for Sunday, "1" to "6" for Monday to Saturday. */
export function getWeek(year: number, month: number): string {
  const day = new Date(year, month - 1, 1).getDay();
  return day === 0 ? '7' : String(day);
}

/** Local Unix milliseconds of a slot ("09:30") on a date. */
export function slotStartMs(year: number, month: number, day: number, slot: string): number {
  const [hours, minutes] = slot.split(':').map(Number);
  return new Date(year, month - 1, day, hours ?? 0, minutes ?? 0).getTime();
}

/**
 * A day is full when every slot of its map is booked. Counting to a fixed number instead would
 * refuse a day that still has free slots, or offer one that has none, whenever a map's size differs.
 */
function slotMapFull(slots: readonly SlotState[]): boolean {
  return slots.length > 0 && slots.every((slot) => slot.type1 === 'true');
}

/**
 * The grid of one month: a blank per weekday before the first day (weeks start on Sunday), then
 * the schedule's days in ascending order. Keys that are not a day of that month are left out.
 */
export function buildDayList(year: number, month: number, schedule: Readonly<Record<string, unknown>>): ServeDayCell[] {
  const week = getWeek(year, month);
  const blanks: ServeDayCell[] = Array.from({ length: week === '7' ? 0 : Number(week) }, () => ({ id: '00', type: 'disabled' }));
  const lastDay = new Date(year, month, 0).getDate();
  const days: ServeDay[] = [];
  for (const [key, value] of Object.entries(schedule)) {
    const day = Number(key);
    if (!/^\d{2}$/.test(key) || day < 1 || day > lastDay) continue;
    const sjc = utcDaySeconds(year, month, day);
    if (isRecord(value)) {
      const sjd = Object.entries(value).map(([id1, type1]) => ({ id1, type1: String(type1) }));
      days.push({ id: key, type: slotMapFull(sjd), sjc, sjd });
    } else {
      days.push({ id: key, type: value as ServeDayType, sjc, sjd: [] });
    }
  }
  days.sort((a, b) => Number(a.id) - Number(b.id));
  return [...blanks, ...days];
}

/** The month after (+1) or before (-1) a year and month, across year ends. */
export function shiftMonth(year: number, month: number, step: 1 | -1): { year: number; month: number } {
  const next = month + step;
  if (next === 13) return { year: year + 1, month: 1 };
  if (next === 0) return { year: year - 1, month: 12 };
  return { year, month: next };
}
