import { reactive } from 'vue';
import type { StoragePort } from '@/platform/storage';
import { isRecord } from '@/utils/read';

/** The stored region table: entries keyed by region id, each with the next level under `child`. */
export interface RegionEntry {
  region_id: string;
  region_name: string;
  child?: RegionTable;
}
export type RegionTable = Record<string, RegionEntry>;

export const REGION_KEY = 'region';
export const CUSTOM_ID = '00';
const LEVELS = 3;

/** The stored table, or an empty one when it is missing or unreadable. */
export function readRegionTable(storage: StoragePort): RegionTable {
  try {
    const value: unknown = storage.getSync(REGION_KEY);
    return isRecord(value) ? (value as RegionTable) : {};
  } catch {
    return {};
  }
}

function customEntry(name: string, depth: number): RegionEntry {
  const entry: RegionEntry = { region_id: CUSTOM_ID, region_name: name };
  if (depth < LEVELS - 1) entry.child = { [CUSTOM_ID]: customEntry(name, depth + 1) };
  return entry;
}

/** A copy of the table with a "00" entry at the top and in every child table that exists. */
export function withCustom(table: RegionTable, name: string, depth = 0): RegionTable {
  const copy: RegionTable = { [CUSTOM_ID]: customEntry(name, depth) };
  for (const [key, entry] of Object.entries(table)) {
    if (key === CUSTOM_ID) continue;
    copy[key] = entry.child && depth < LEVELS - 1 ? { ...entry, child: withCustom(entry.child, name, depth + 1) } : { ...entry };
  }
  return copy;
}

/** A table as a column in key order, the custom entry first. */
export function objToArr(table: RegionTable | undefined, custom: string): RegionEntry[] {
  const column = Object.keys(table ?? {})
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((key) => (table as RegionTable)[key]);
  const at = custom ? column.findIndex((entry) => entry.region_name === custom) : -1;
  if (at > 0) column.unshift(...column.splice(at, 1));
  return column;
}

/** Columns along the given ids, or along the first entries when there are none. */
export function buildColumns(table: RegionTable, ids: readonly string[], custom: string): { columns: RegionEntry[][]; rows: number[] } {
  const columns: RegionEntry[][] = [];
  const rows: number[] = [];
  let level: RegionTable | undefined = table;
  for (let depth = 0; depth < LEVELS; depth++) {
    const column = objToArr(level, custom);
    const wanted = ids[depth];
    const row = wanted === undefined ? 0 : Math.max(0, column.findIndex((entry) => String(entry.region_id) === String(wanted)));
    columns.push(column);
    rows.push(row);
    level = column[row]?.child;
  }
  return { columns, rows };
}

export interface RegionPickerProps {
  title_: string;
  multiIndex_: readonly string[];
  custom_: string;
  column_: number;
}

/** The stored-table picker: columns as turned, and the copy its face shows as last confirmed. */
export function createRegionTable(storage: StoragePort, props: () => RegionPickerProps) {
  const state = reactive({
    region: readRegionTable(storage),
    multiArray: [] as RegionEntry[][],
    multiIndex: [0, 0, 0],
    multiArrayClone: [] as RegionEntry[][],
    multiIndexClone: [0, 0, 0],
  });

  function applyCustom() {
    const { custom_ } = props();
    if (custom_) state.region = withCustom(readRegionTable(storage), custom_);
  }

  function applyIndex() {
    const { columns, rows } = buildColumns(state.region, props().multiIndex_, props().custom_);
    state.multiArray = columns;
    state.multiIndex = rows;
    state.multiArrayClone = columns.map((column) => [...column]);
    state.multiIndexClone = [...rows];
  }

  return {
    state,
    applyCustom,
    applyIndex,
    /** The confirmed names, one per shown column, joined for the face. */
    face(): string {
      return state.multiArrayClone
        .slice(0, props().column_)
        .map((column, depth) => column[state.multiIndexClone[depth]]?.region_name ?? '')
        .filter((name) => name)
        .join('-');
    },
    MultiColumnChange(column: number, row: number) {
      const { custom_ } = props();
      state.multiIndex[column] = row;
      if (column === 0) {
        state.multiArray[1] = objToArr(state.multiArray[0][row]?.child, custom_);
        state.multiArray[2] = objToArr(state.multiArray[1][0]?.child, custom_);
        state.multiIndex[1] = 0;
        state.multiIndex[2] = 0;
      } else if (column === 1) {
        state.multiArray[2] = objToArr(state.multiArray[1][row]?.child, custom_);
        state.multiIndex[2] = 0;
      }
    },
    /** Confirms the rows; the chosen ids, one per shown column. */
    MultiChange(rows: readonly number[]): string[] {
      state.multiIndex = [...rows];
      state.multiIndexClone = [...rows];
      state.multiArrayClone = state.multiArray.map((column) => [...column]);
      return state.multiArrayClone.slice(0, props().column_).map((column, depth) => column[rows[depth]]?.region_id ?? '');
    },
  };
}
