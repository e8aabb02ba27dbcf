export type RowKey = string | number;

/** The rows to draw and the room the rows left out take above and below them, in px. */
export interface RowRange {
  start: number;
  /** One past the last row drawn. */
  end: number;
  before: number;
  after: number;
}

/** The key of each row of `count` items laid `columns` to a row: the key of its first item. */
export function rowKeys(count: number, columns: number, keyAt: (index: number) => RowKey): RowKey[] {
  const keys: RowKey[] = [];
  for (let index = 0; index < count; index += columns) keys.push(keyAt(index));
  return keys;
}

/**
 * Where each row of a long list sits, for rows of uneven height: a row drawn once is known by its
 * measured height (kept by its key, so a reloaded or extended list keeps it), the others are guessed as
 * the mean of those measured, or `estimate` before any is.
 */
export function createRowWindow(estimate: number) {
  const heights = new Map<RowKey, number>();
  let measuredTotal = 0;
  let keys: readonly RowKey[] = [];
  let offsets = new Float64Array(1);

  const guess = () => (heights.size > 0 ? measuredTotal / heights.size : estimate);

  function layOut(): void {
    const fallback = guess();
    offsets = new Float64Array(keys.length + 1);
    for (let row = 0; row < keys.length; row++) offsets[row + 1] = offsets[row] + (heights.get(keys[row]) ?? fallback);
  }

  /** The row at `y`: the first whose bottom is below it (the last row past the end). */
  function rowAt(y: number): number {
    let low = 0;
    let high = keys.length - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (offsets[mid + 1] > y) high = mid;
      else low = mid + 1;
    }
    return Math.max(0, low);
  }

  return {
    setRows(next: readonly RowKey[]): void {
      keys = next;
      layOut();
    },
    get total(): number {
      return offsets[keys.length];
    },
    /**
     * Records measured heights (row, px). A height of 0 is a row that is not laid out (its page is hidden)
     * and is ignored. Gives how far the row at `viewTop` has moved, which the scroll box must follow to
     * keep the rows on screen still.
     */
    measure(sizes: Iterable<readonly [row: number, height: number]>, viewTop: number): number {
      const anchor = rowAt(viewTop);
      const before = offsets[anchor];
      let changed = false;
      for (const [row, height] of sizes) {
        const key = keys[row];
        if (key === undefined || height <= 0 || heights.get(key) === height) continue;
        measuredTotal += height - (heights.get(key) ?? 0);
        heights.set(key, height);
        changed = true;
      }
      if (!changed) return 0;
      layOut();
      return viewTop > 0 ? offsets[anchor] - before : 0;
    },
    /** The rows that meet the band from `top` to `bottom` (px from the list's top). */
    range(top: number, bottom: number): RowRange {
      const count = keys.length;
      if (count === 0 || bottom <= top) return { start: 0, end: 0, before: 0, after: offsets[count] };
      const start = rowAt(top);
      let end = rowAt(bottom) + 1;
      if (offsets[end - 1] >= bottom) end -= 1;
      end = Math.max(end, start + 1);
      return { start, end, before: offsets[start], after: offsets[count] - offsets[end] };
    },
  };
}

export type RowWindow = ReturnType<typeof createRowWindow>;
