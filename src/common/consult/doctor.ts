import type { AppContext } from '@/app/context';
import type { Navigator } from '@/runtime/navigator';
import { doctors } from '@/utils/api';
import type { DoctorListQuery, DoctorListRow, DoctorRecord } from '@/utils/api/types';
import { CONSULT_KINDS, type ConsultKind, type ConsultRouteWord } from './consult';
import { isRecord, parseJsonRecord, recordOf, recordsOf } from '@/utils/read';
import { formatUnix } from '@/common/general/dateFormat';

export type { DoctorDayState, DoctorRecord, DoctorSchedule } from '@/utils/api/types';

export const DOCTOR_DETAIL_ROUTE = '/pages/home/doctor-detail';
export const CONSULT_FORM_ROUTE = '/pages/home/KSWZ';
export const DOCTOR_INFO_ROUTE = '/pages/home/doctor-info';

/** A doctor's open flag: 1 as number or text. */
export function isOpenFlag(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** "¥" + amount + "/次"; a missing amount leaves nothing between. */
export function priceText(amount: unknown): string {
  return `¥${amount === undefined || amount === null ? '' : String(amount)}/次`;
}

/** A list row can be consulted when any of its kinds is open. */
export function isConsultable(row: Pick<DoctorListRow, 'active_status'>): boolean {
  const status = row.active_status;
  if (!isRecord(status)) return false;
  return isOpenFlag(status.text_status) || isOpenFlag(status.language_status) || isOpenFlag(status.video_status);
}

export type DoctorRow = DoctorListRow & { status: boolean };

export const DOCTOR_PAGE_SIZE = 10;

/** A fresh list request: the filters named, every other one cleared. */
export function doctorListQuery(filter: Partial<Pick<DoctorListQuery, 'collection_id' | 'position_id' | 'is_recomment' | 'area'>> = {}): DoctorListQuery {
  return { limit: DOCTOR_PAGE_SIZE, page: 1, search: '', collection_id: '', position_id: '', is_recomment: '', order: '', area: '', ...filter };
}

/** The rows of a list reply's `data`, each marked consultable or not; anything else gives none. */
export function doctorRowsOf(data: unknown): DoctorRow[] {
  return recordsOf<DoctorListRow>(recordOf(data).items).map((row) => ({ ...row, status: isConsultable(row) }));
}

/** A kind as a consult sheet lists it: its price and whether it can be chosen. */
export type SheetOffer = ConsultKind & { amount: unknown; open: boolean };

/** The three kinds for a sheet; `allOpen` offers every kind whatever the doctor has open. */
export function sheetOffers(record: Partial<DoctorRecord>, allOpen = false): SheetOffer[] {
  return CONSULT_KINDS.map((kind) => ({ ...kind, amount: record[kind.priceField], open: allOpen || isOpenFlag(record[kind.openField]) }));
}

/** The region a consult sheet shows: the record's second one, empty without it. */
export function sheetRegion(record: Partial<DoctorRecord> | null | undefined): string {
  const area = record?.area;
  return Array.isArray(area) ? String(area[1] ?? '') : '';
}

/** A record handed over in a query, or null when the text is not a record. */
export function parseDoctorRecord(text: string | undefined): DoctorRecord | null {
  return parseJsonRecord<DoctorRecord>(text);
}

/** The intake form for one kind of consultation with this doctor. */
export function openConsultForm(nav: Navigator, record: DoctorRecord, kind: ConsultRouteWord): void {
  void nav.navigateTo({ url: CONSULT_FORM_ROUTE, query: { flag: '1', type: kind, doctor_detail: JSON.stringify(record) } });
}

export function openDoctorInfo(nav: Navigator, record: DoctorRecord): void {
  void nav.navigateTo({ url: DOCTOR_INFO_ROUTE, query: { doctor_detail: JSON.stringify(record) } });
}

/**
 * Fetches a doctor's record and opens its page; the booking wizard asks for `selectDoctor`, which hides
 * the page's consultations. Resolves true when the page opened.
 */
export async function toDoctorDetails(app: AppContext, id: string | number, options: { selectDoctor?: boolean } = {}): Promise<boolean> {
  const reply = await app.replies.replyOf(app.$http(doctors.apiDDetail, { id }), {
    badShape: '后台返回格式有误',
    fallback: '获取列表失败',
    failure: null,
  });
  if (!reply.ok) return false;
  const data: unknown = reply.data;
  if (!isRecord(data)) {
    app.platform.feedback.showToast({ title: '后台返回格式有误', icon: 'none' });
    return false;
  }
  const record: DoctorRecord = { ...(data as DoctorRecord), id };
  const query: Record<string, string> = { item: JSON.stringify(record) };
  if (options.selectDoctor) query.flag = 'selectDoctor';
  return app.nav.navigateTo({ url: DOCTOR_DETAIL_ROUTE, query });
}

/** Unix seconds as the local calendar date "YYYY-MM-DD". */
export function formatDate(seconds: number): string {
  return formatUnix(seconds, 'yyyy-mm-dd');
}

function calendarDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/**
 * Whole years of practice from the start date to today. The start day itself is a day of practice,
 * so a year is complete on the day before its anniversary.
 */
export function getDateYearSub(startText: string, todayText: string): number {
  const start = calendarDate(startText);
  const today = calendarDate(todayText);
  if (!start || !today) return 0;
  // Counting to tomorrow rather than from the day before keeps a leap-day eve from losing a year.
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  let years = end.getFullYear() - start.getFullYear();
  if (end.getMonth() < start.getMonth() || (end.getMonth() === start.getMonth() && end.getDate() < start.getDate())) years--;
  return Math.max(0, years);
}

/** Whole years of practice from a start in Unix seconds; an unusable start counts as none. */
export function yearsOfPractice(workingtime: unknown, nowMs: number): number {
  const start = Number(workingtime);
  if (workingtime === '' || workingtime === null || !Number.isFinite(start)) return 0;
  return getDateYearSub(formatDate(start), formatDate(Math.floor(nowMs / 1000)));
}

/**
 * The time in practice as shown after "从业". Years or text are shown as they come; a start of
 * practice in Unix seconds (the back end's form) is shown as whole years, never as a raw timestamp.
 */
export function practiceText(workingtime: unknown, nowMs: number): string {
  if (workingtime === undefined || workingtime === null) return '';
  const text = String(workingtime);
  return /^\d{6,}$/.test(text) ? `${yearsOfPractice(text, nowMs)}年` : text;
}
