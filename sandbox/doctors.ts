import type { Db } from './db';

/** A seeded doctor: the record the app sees, plus the ids the list filters go by. */
export interface DoctorProfile {
  id: number;
  nickname: string;
  avatar: string;
  position_name: string;
  area: string[];
  /** Unix seconds of the start of practice. */
  workingtime: number;
  collections: string[];
  selfthing: string;
  description: string;
  favorable_rate: number;
  user_count: number;
  science_count: number;
  fans: number;
  graphic_amount: string;
  voice_amount: string;
  video_amount: string;
  text_status: string;
  language_status: string;
  video_status: string;
  collection_ids: number[];
  position_id: number | null;
  is_recommend: boolean;
  [field: string]: unknown;
}

export interface Department {
  id: number;
  collection_name: string;
}

export interface DoctorClass {
  id: number;
  name: string;
}

export interface DoctorPagesSeed {
  departments: Department[];
  classes: DoctorClass[];
  comments: ({ doctors_id: number } & Record<string, unknown>)[];
  goods: ({ doctors_id: number[] } & Record<string, unknown>)[];
  cases: ({ id: number; doctors_id: number } & Record<string, unknown>)[];
  contents: ({ id: number; doctors_id: number; like_count: number } & Record<string, unknown>)[];
}

export interface DoctorListFilter {
  search?: string;
  collection_id?: string;
  position_id?: string;
  is_recomment?: string;
  area?: string;
}

const FOLLOWS = 'doctorFollows';
const INTERNAL = ['collection_ids', 'position_id', 'is_recommend'] as const;

export function allDoctors(db: Db): DoctorProfile[] {
  return db.get<DoctorProfile[]>('doctors');
}

export function doctorPages(db: Db): DoctorPagesSeed {
  return db.get<DoctorPagesSeed>('doctorPages');
}

export function findDoctorProfile(db: Db, id: unknown): DoctorProfile | undefined {
  return allDoctors(db).find((d) => String(d.id) === String(id));
}

function follows(db: Db): Set<string> {
  let set: Set<string> | undefined;
  try {
    set = db.get<Set<string>>(FOLLOWS);
  } catch {
    set = undefined;
  }
  if (!set) {
    set = new Set();
    db.set(FOLLOWS, set);
  }
  return set;
}

export function isFollowing(db: Db, userId: number, doctorId: number): boolean {
  return follows(db).has(`${userId}:${doctorId}`);
}

/** Flips the user's follow of the doctor; true when the user now follows. */
export function toggleFollow(db: Db, userId: number, doctorId: number): boolean {
  const key = `${userId}:${doctorId}`;
  const set = follows(db);
  if (set.delete(key)) return false;
  set.add(key);
  return true;
}

/** The doctors a user follows, in the order followed. */
export function doctorsFollowedBy(db: Db, userId: number): number[] {
  return [...follows(db)].filter((key) => key.startsWith(`${userId}:`)).map((key) => Number(key.split(':')[1]));
}

/** The users who follow a doctor, in the order they followed. */
export function followersOfDoctor(db: Db, doctorId: number): number[] {
  return [...follows(db)].filter((key) => key.endsWith(`:${doctorId}`)).map((key) => Number(key.split(':')[0]));
}

function followerCount(db: Db, doctorId: number): number {
  let count = 0;
  for (const key of follows(db)) if (key.endsWith(`:${doctorId}`)) count++;
  return count;
}

/** The record `apiDDetail` answers for the signed-in user. */
export function doctorRecord(db: Db, doctor: DoctorProfile, userId: number): Record<string, unknown> {
  const record: Record<string, unknown> = { ...doctor };
  for (const field of INTERNAL) delete record[field];
  const fans = doctor.fans + followerCount(db, doctor.id);
  return { ...record, fans, fans_count: fans, is_friend: isFollowing(db, userId, doctor.id) ? 'true' : 'false' };
}

/** A row of the doctor lists. */
export function doctorListRow(db: Db, doctor: DoctorProfile): Record<string, unknown> {
  const { departments, classes } = doctorPages(db);
  const position = classes.find((c) => c.id === doctor.position_id);
  return {
    id: doctor.id,
    avatar: doctor.avatar,
    nickname: doctor.nickname,
    position: position ? { id: position.id, name: position.name } : null,
    favorable_rate: doctor.favorable_rate,
    user_order: doctor.user_count,
    collection_list: doctor.collection_ids
      .map((id) => departments.find((d) => d.id === id))
      .filter((d): d is Department => d !== undefined),
    graphic_amount: doctor.graphic_amount,
    active_status: { text_status: doctor.text_status, language_status: doctor.language_status, video_status: doctor.video_status },
  };
}

/** The doctors a list query asks for; an empty filter matches everyone. */
export function filterDoctors(db: Db, filter: DoctorListFilter): DoctorProfile[] {
  const search = filter.search?.trim() ?? '';
  return allDoctors(db).filter(
    (d) =>
      (!search || d.nickname.includes(search) || d.selfthing.includes(search)) &&
      (!filter.collection_id || d.collection_ids.some((id) => String(id) === filter.collection_id)) &&
      (!filter.position_id || String(d.position_id) === filter.position_id) &&
      (filter.is_recomment !== 'true' || d.is_recommend) &&
      (!filter.area || filter.area === '全国' || d.area.includes(filter.area)),
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A month of a doctor's schedule, keyed by two-digit day: some days fully booked, some bookable,
 * and every fifth day by slot. Fixed per doctor and day so tests can rely on it.
 */
export function monthSchedule(doctorId: number, year: number, month: number): Record<string, number | Record<string, string>> {
  const days = new Date(year, month, 0).getDate();
  const schedule: Record<string, number | Record<string, string>> = {};
  for (let day = 1; day <= days; day++) {
    const turn = (day + doctorId) % 5;
    schedule[pad(day)] = turn === 0 ? { '09:30': 'true', '10:30': 'false', '14:00': 'false' } : turn === 1 ? 1 : 0;
  }
  return schedule;
}
