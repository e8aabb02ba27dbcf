/*
 * Checks on literal input, without reading any files, which import statements count as load-time
 * and which circles a graph yields.
 */
import { describe, expect, it } from 'vitest';
import { findCycles, loadTimeImports } from './check-cycles';

describe('import circles', () => {
  it('counts only the imports that run at load time', () => {
    // `f` keeps the mixed import in, and the indented last line must still match.
    const source = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C, type D } from './c';",
      "import { type E, f } from './e';",
      "export { g } from './g';",
      "export type { H } from './h';",
      "import './side-effect.css';",
      "const lazy = () => import('./lazy');",
      "  import Child from '@/components/Child.vue';",
    ].join('\n');
    expect(loadTimeImports(source)).toEqual(['./a', './e', './g', './side-effect.css', '@/components/Child.vue']);
  });

  it('finds a circle of two and a longer one, and none in a tree', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['a', 'c']],
      ['c', ['d']],
      ['d', ['e']],
      ['e', ['c']],
    ]);
    // The second circle is reached through `a` and `b`, yet its path starts at `c`.
    expect(findCycles(graph)).toEqual([
      ['a', 'b', 'a'],
      ['c', 'd', 'e', 'c'],
    ]);
    // `c` is reached twice but is already finished the second time, so it closes no circle.
    expect(findCycles(new Map([['a', ['b', 'c']], ['b', ['c']], ['c', []]]))).toEqual([]);
  });
});
