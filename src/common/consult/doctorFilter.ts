import type { Department, DoctorClass, DoctorListQuery } from '@/utils/api/types';
import { doctorListQuery } from './doctor';

/** The filter tabs over a doctor list, by id. */
export const FILTER_TAB = { recommended: 0, department: 1, city: 2, doctorClass: 3 } as const;

export type DoctorPicker = 'keshi' | 'dclass';

export interface FilterTab {
  id: number;
  collection_name: string;
}

/** "推荐", "科室", the city, "筛选". */
export function filterTabs(cityLabel: string): FilterTab[] {
  return ['推荐', '科室', cityLabel, '筛选'].map((collection_name, id) => ({ id, collection_name }));
}

export const recommendedForm = (): DoctorListQuery => doctorListQuery({ is_recomment: 'true' });

/** What a list of doctors does with the filter: the list it shows is the host's. */
export interface FilterHost {
  /** The tab becomes the selected one and the page counter starts again. */
  select(id: number): void;
  openPicker(picker: DoctorPicker): void;
  /** A list of a new form: emptied at once when `empty`, its first page loaded (the reply replaces it). */
  show(form: DoctorListQuery, empty: boolean): void;
}

/** A tab tap: the recommended and city tabs show their list at once, the other two open their picker. */
export function applyTab(host: FilterHost, id: number, city: string): void {
  host.select(id);
  if (id === FILTER_TAB.recommended) host.show(recommendedForm(), true);
  else if (id === FILTER_TAB.department) host.openPicker('keshi');
  else if (id === FILTER_TAB.city) host.show(doctorListQuery({ area: city }), true);
  else if (id === FILTER_TAB.doctorClass) host.openPicker('dclass');
}

/**
 * A confirmed picker entry: the list of that department or class (the forms never combine), the old
 * rows kept until the reply. False when the picker had no such entry, and then nothing happens.
 */
export function applyPick(host: FilterHost, picker: DoctorPicker, entries: readonly (Department | DoctorClass)[], index: number): boolean {
  const entry = entries[index];
  if (!entry) return false;
  host.show(doctorListQuery(picker === 'keshi' ? { collection_id: entry.id } : { position_id: entry.id }), false);
  return true;
}

/** A picker's entries as the single-column picker lists them. */
export function pickerColumns(picker: DoctorPicker, departments: readonly Department[], classes: readonly DoctorClass[]): { text: string; value: number }[] {
  const names = picker === 'keshi' ? departments.map((d) => d.collection_name) : classes.map((c) => c.name);
  return names.map((text, value) => ({ text: String(text ?? ''), value }));
}
