// The region tree (province, city, district) with the back end's ids. It is large,
// so only the pages that pick a region import it, on demand.
// regions.json is generated: edit scripts/build-regions.ts and run it again.
import regions from './regions.json';

export interface RegionNode {
  id: number;
  pid: number;
  name: string;
  /** Absent on districts and on the cities that have none. */
  children?: RegionNode[];
}

export const velmoraCityList: RegionNode[] = regions;

let pathsById: Map<number, readonly RegionNode[]> | undefined;

function indexPaths(): Map<number, readonly RegionNode[]> {
  const index = new Map<number, readonly RegionNode[]>();
  const visit = (nodes: readonly RegionNode[], above: readonly RegionNode[]): void => {
    for (const node of nodes) {
      const path = [...above, node];
      index.set(node.id, path);
      if (node.children) visit(node.children, path);
    }
  };
  visit(velmoraCityList, []);
  return index;
}

/** The nodes from the province down to the region with this id, or null for an unknown id. */
export function findRegionById(id: number): RegionNode[] | null {
  pathsById ??= indexPaths();
  const path = pathsById.get(id);
  return path ? [...path] : null;
}

/** The names from the province down to the region with this id; empty for an unknown id. */
export function regionPathNames(id: number): string[] {
  return findRegionById(id)?.map((node) => node.name) ?? [];
}

/**
 * Follows names level by level from the province down. District names recur
 * under other cities, so a region is only found by name through its whole path.
 */
export function findRegionByNames(names: readonly string[]): RegionNode[] | null {
  const path: RegionNode[] = [];
  let level: readonly RegionNode[] = velmoraCityList;
  for (const name of names) {
    const node = level.find((candidate) => candidate.name === name);
    if (!node) return null;
    path.push(node);
    level = node.children ?? [];
  }
  return path.length > 0 ? path : null;
}
