/*
 * Opens content records through a test app and checks which page appears and what it receives.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_KINDS } from '@/testing/contentDetail';
import { createTestApp, openedItem } from '@/testing/harness';
import { toImageTextDetails } from './content';

describe('content routing', () => {
  // The added row passes the kind as the number 0, which must match "0"; the title's `&`, `=` and
  // `#` would break an unencoded query.
  it.each([...CONTENT_KINDS, [0, 'pages/kepu/graphic-details'] as const])('kind %s opens %s with the record URL-encoded', async (type, route) => {
    const t = createTestApp();
    const record = { id: 3, type, title: 'a&b=c#d' };
    toImageTextDetails(t.stack, record);
    await t.settle();
    expect(t.top()?.route.path).toBe(route);
    expect(openedItem(t)).toEqual(record);
  });
});
