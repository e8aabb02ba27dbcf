/*
 * Opens the page through the test harness with a doctor record in the query, then checks the text
 * line, the preview URL and the fallback for broken input. The clock is fixed, so time in practice
 * comes out the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './doctor-info';

// 2024-05-15 local.
const NOW = new Date(2024, 4, 15, 10).getTime();

/**
 * A string goes into the query unchanged, which lets a test pass text that is not JSON; other
 * values are serialised first.
 */
async function openInfo(record: unknown) {
  const t = createTestApp({ now: NOW });
  const text = typeof record === 'string' ? record : JSON.stringify(record);
  const { model } = await t.open({ url: '/pages/home/doctor-info', query: { doctor_detail: text } }, page);
  return { t, model };
}

describe('doctor information', () => {
  // A small number such as 14 is shown bare, while a Unix start time is turned into years against
  // NOW: 2014-05-15 to 2024-05-15 gives 10年.
  it.each([
    ['years from the famous-doctor column', { position_name: '主任医师', area: ['上海市', '上海市'], workingtime: 14 }, ['主任医师', '上海市', '从业14']],
    ['text from the home tab', { position_name: '医师', area: ['杭州市'], workingtime: '10年' }, ['医师', '杭州市', '从业10年']],
    ['a start of practice in Unix seconds', { position_name: '', workingtime: Math.floor(new Date(2014, 4, 15).getTime() / 1000) }, ['', '从业10年']],
    ['a record without area', { position_name: '医师', workingtime: 3 }, ['医师', '从业3']],
  ])('shows the line with %s', async (_, record, parts) => {
    const { model } = await openInfo(record);
    expect(model.infoParts()).toEqual(parts);
  });

  it('shows the picture and previews it alone; sends nothing', async () => {
    const { t, model } = await openInfo({ avatar: '/doctors/a.svg', nickname: '陈&=?#%' });
    expect(model.state.doctor_info.nickname).toBe('陈&=?#%');
    model.ckViewImg();
    expect(model.state.preview).toBe('https://oss.test/doctors/a.svg');
    expect(t.backend.requests).toEqual([]);
  });

  it('stays empty on a record that does not parse', async () => {
    const { model } = await openInfo('{oops');
    expect(model.state.doctor_info).toEqual({});
    expect(model.infoParts()).toEqual(['', '从业']);
  });
});
