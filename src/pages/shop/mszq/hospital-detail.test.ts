/*
 * Tests how a hospital record is split into tabs, how stored paths become addresses, and what
 * remains on the page after a failed load. Each page test goes through open, which sets the reply,
 * opens the page with id 7 and waits until the load has settled.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page, { mediaPaths } from './hospital-detail';

const HOSPITAL = '/api/userapp.hospital/hospitaldetail';
/**
 * honor holds two paths and qualification one without a leading slash, so splitting and unchanged
 * joining are both covered.
 */
const record = {
  logo: '/h/logo.svg',
  title: '示例医院',
  description: '简介',
  tel: '021-1',
  address: '某路1号',
  environment: '/h/env-1.svg',
  honor: '/h/honor-1.svg,/h/honor-2.svg',
  qualification: 'h/qual.svg',
};

/**
 * The reply is given as a callback because it has to be registered before the page opens and sends
 * its request.
 */
async function open(reply: (t: ReturnType<typeof createTestApp>) => void) {
  const t = createTestApp();
  reply(t);
  const p = await t.open('/pages/shop/mszq/hospital-detail?id=7', page);
  await t.settle();
  return { t, model: p.model };
}

describe('hospital detail', () => {
  it.each([
    ['null', null, []],
    ['absent', undefined, []],
    ['empty', '', []],
    ['one path', '/a.svg', ['/a.svg']],
    ['two paths', '/a.svg,/b.svg', ['/a.svg', '/b.svg']],
  ])('splits a %s media field', (_, value, paths) => {
    expect(mediaPaths(value)).toEqual(paths);
  });

  it('sends the query and fills each tab from its own field, with an empty video tab when there is no video', async () => {
    const { t, model } = await open((t) => t.backend.reply(HOSPITAL, { code: 1, msg: '', data: { ...record, video: null } }));
    // The id stays the text '7', as the page query is sent on without conversion.
    expect(t.backend.lastRequest(HOSPITAL)?.data).toMatchObject({ id: '7' });
    expect(model.state.hospital?.title).toBe('示例医院');
    expect(model.state.tabs.map((tab) => [tab.name, tab.paths])).toEqual([
      ['医院环境', ['/h/env-1.svg']],
      ['医院视频', []],
      ['荣誉展示', ['/h/honor-1.svg', '/h/honor-2.svg']],
      ['营业资格', ['h/qual.svg']],
    ]);
    // Paths go after the storage address exactly as stored.
    expect(model.media('h/qual.svg')).toBe('https://oss.test/h/qual.svg');
  });

  it('plays a video at its own address and shows its first frame as the snapshot', async () => {
    const { model } = await open((t) => t.backend.reply(HOSPITAL, { code: 1, msg: '', data: { ...record, video: '/v/1.mp4' } }));
    // The snapshot is the video's address plus the processing query; the video itself plays
    // without it.
    expect(model.snapshot('/v/1.mp4')).toBe('https://oss.test/v/1.mp4?x-oss-process=video/snapshot,t_0,f_jpg');
    model.playVideo('/v/1.mp4');
    expect(model.state).toMatchObject({ videoShow: true, videoUrl: 'https://oss.test/v/1.mp4' });
    model.close();
    // Closing only hides the player.
    expect(model.state.videoShow).toBe(false);
  });

  it.each([
    ['a refusal', (t: ReturnType<typeof createTestApp>) => t.backend.reply(HOSPITAL, { code: 0, msg: '' }), ['获取详情失败!']],
    ['a bad shape', (t: ReturnType<typeof createTestApp>) => t.backend.reply(HOSPITAL, { data: record }), ['后台返回参数有误']],
    ['a failed request', (t: ReturnType<typeof createTestApp>) => t.backend.fail(HOSPITAL), ['网络超时!']],
  ])('keeps the card and tabs empty on %s', async (_, reply, toasts) => {
    const { t, model } = await open(reply);
    expect(model.state.hospital).toBeNull();
    // The four named tabs exist from the start with empty path lists, and only a successful load
    // replaces them.
    expect(model.state.tabs.every((tab) => tab.paths.length === 0)).toBe(true);
    // Each case expects exactly one toast, so a fault reported twice would fail here.
    expect(t.feedback.toastTexts).toEqual(toasts);
  });

  it('highlights the tapped tab', async () => {
    const { model } = await open((t) => t.backend.reply(HOSPITAL, { code: 1, msg: '', data: record }));
    expect(model.state.current).toBe(0);
    model.tabClick(1);
    expect(model.state.current).toBe(1);
  });
});
