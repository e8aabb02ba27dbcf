import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import { toImageTextDetails } from './content';

describe('content routing', () => {
  it.each([
    ['0', 'pages/kepu/graphic-details'],
    ['1', 'pages/kepu/screnceVideo'],
    [0, 'pages/kepu/graphic-details'],
  ])('kind %s opens %s with the record URL-encoded', async (type, route) => {
    const t = createTestApp();
    const record = { id: 3, type, title: 'a&b=c#d' };
    toImageTextDetails(t.stack, record);
    await t.settle();
    expect(t.top()?.route.path).toBe(route);
    expect(JSON.parse(decodeURIComponent(t.top()?.query.item ?? ''))).toEqual(record);
  });
});
