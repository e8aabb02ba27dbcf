export type RowKey = string | number;

/** The rows to draw and the room the rows left out take above and below them, in px. */
export interface RowRange {
  start: number;
  /** One past the last row drawn. */
  end: number;
  before: number;
  after: number;
}

export interface RowSpan {
  start: number;
  end: number;
}

/**
 * The rows in the document. A row joins in three frames, so no frame pays for all of a row: built kept
 * out of the layout (`ahead`, beside the rows drawn), then laid out among them but not shown (`veiled`),
 * then shown. `span` holds the rows laid out, the veiled one among them.
 */
export interface RowPlan {
  span: RowSpan;
  veiled: number | null;
  ahead: number | null;
}

/**
 * One frame's step from the rows drawn toward the rows wanted, while the drawn rows cover the screen: the
 * veiled row is shown, the row built ahead (if still wanted) is laid out veiled, and the next row wanted,
 * below first, is built ahead; only a frame that builds none drops the rows no longer wanted. A frame
 * builds at most one row, so a quick scroll spreads the work over its frames.
 */
export function stepToward({ span: drawn, ahead }: RowPlan, wanted: RowSpan): RowPlan {
  let span = drawn;
  let veiled: number | null = null;
  if (ahead !== null && ahead >= wanted.start && ahead < wanted.end) {
    if (ahead === drawn.end) span = { start: drawn.start, end: drawn.end + 1 };
    else if (ahead === drawn.start - 1) span = { start: drawn.start - 1, end: drawn.end };
    if (span !== drawn) veiled = ahead;
  }
  if (wanted.end > span.end) return { span, veiled, ahead: span.end };
  if (wanted.start < span.start) return { span, veiled, ahead: span.start - 1 };
  return { span: { start: Math.max(span.start, wanted.start), end: Math.min(span.end, wanted.end) }, veiled, ahead: null };
}

/**
 * The rows to draw next. While the drawn rows leave part of the visible ones bare (the first layout, a
 * jump), just the visible rows, in one pass; after that one `stepToward` a frame (`frame`), else as they
 * are. A veiled row the screen reaches is shown at once.
 */
export function nextPlan(drawn: RowPlan, visible: RowSpan, wanted: RowSpan, frame: boolean): RowPlan {
  const { start, end } = drawn.span;
  const covered = end > start && visible.start >= start && visible.end <= end;
  if (!covered) return { span: { start: visible.start, end: visible.end }, veiled: null, ahead: null };
  const next = frame ? stepToward(drawn, wanted) : drawn;
  return next.veiled !== null && next.veiled >= visible.start && next.veiled < visible.end ? { ...next, veiled: null } : next;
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
    // laid out again for every row measured: the same buffer while the list keeps its length
    if (offsets.length !== keys.length + 1) offsets = new Float64Array(keys.length + 1);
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
    get count(): number {
      return keys.length;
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
      if (keys.length === 0 || bottom <= top) return this.span(0, 0);
      const start = rowAt(top);
      let end = rowAt(bottom) + 1;
      if (offsets[end - 1] >= bottom) end -= 1;
      return this.span(start, Math.max(end, start + 1));
    },
    /** Rows `start` to `end` (within the list) and the room of the rows before and after them. */
    span(start: number, end: number): RowRange {
      const count = keys.length;
      const first = Math.min(Math.max(start, 0), count);
      const last = Math.min(Math.max(end, first), count);
      return { start: first, end: last, before: offsets[first], after: offsets[count] - offsets[last] };
    },
  };
}

export type RowWindow = ReturnType<typeof createRowWindow>;
