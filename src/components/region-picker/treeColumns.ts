import type { RegionNode } from '@/config/regions';

/** Provinces, the chosen province's cities, the chosen city's districts. */
export function treeColumns(tree: readonly RegionNode[], value: readonly number[]): RegionNode[][] {
  const province = tree[value[0] ?? 0];
  const cities = province?.children ?? [];
  const districts = cities[value[1] ?? 0]?.children ?? [];
  return [[...tree], cities, districts];
}

/** The rows after column `column` turned to `row`: the columns to its right go back to their first row. */
export function turnColumn(value: readonly number[], column: number, row: number): number[] {
  return [0, 1, 2].map((depth) => (depth < column ? (value[depth] ?? 0) : depth === column ? row : 0));
}

/** The names of the chosen rows; a column left empty gives none. */
export function chosenNames(tree: readonly RegionNode[], value: readonly number[]): string[] {
  return treeColumns(tree, value)
    .map((column, depth) => column[value[depth] ?? 0]?.name ?? '')
    .filter((name) => name);
}
