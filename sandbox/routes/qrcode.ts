/*
 * Draws a QR code as a PNG from query fields, and serves a small download page that can show an
 * inviter's number. For the picture only the text is required: a size, padding, colour or
 * correction level that is not accepted falls back to a default instead of failing. Neither route
 * uses the response envelope; they answer with an image, HTML or plain text.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { fieldsOf, fieldText } from '../fields';

const MAX_TEXT = 1024;
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const LEVELS: Readonly<Record<string, QRCode.QRCodeErrorCorrectionLevel>> = { low: 'L', medium: 'M', quartile: 'Q', high: 'H' };

/**
 * Replaces each special character with its numeric entity, so `<` becomes `&#60;` and is displayed
 * instead of being read as markup.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Returns the fallback, not the nearest bound, for a number out of range: a size of 2000 against a
 * maximum of 1024 gives 300. Fractions are rejected the same way.
 */
function whole(value: unknown, fallback: number, min: number, max: number): number {
  const n = Number(fieldText(value));
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback;
}

/** The back end's QR picture service and the app download page the referral codes lead to. */
export function register(app: FastifyInstance): void {
  app.get('/qrcode/build', async (request, reply) => {
    const fields = fieldsOf(request);
    const text = fieldText(fields.text);
    if (text === '' || text.length > MAX_TEXT) return reply.code(400).type('text/plain').send('text is required');
    const foreground = fieldText(fields.foreground);
    const background = fieldText(fields.background);
    // Padding is divided by ten and rounded to get the margin, which the library counts in QR
    // modules: 10 gives 1 and 25 gives 3. The `ff` added to each six-digit colour is its alpha,
    // fully opaque.
    const png = await QRCode.toBuffer(text, {
      type: 'png',
      width: whole(fields.size, 300, 64, 1024),
      margin: Math.round(whole(fields.padding, 10, 0, 100) / 10),
      errorCorrectionLevel: LEVELS[fieldText(fields.errorcorrection)] ?? 'M',
      color: { dark: COLOUR.test(foreground) ? `${foreground}ff` : '#000000ff', light: COLOUR.test(background) ? `${background}ff` : '#ffffffff' },
    });
    return reply.type('image/png').header('X-Content-Type-Options', 'nosniff').send(png);
  });

  app.get('/index/download/index', async (request, reply) => {
    const uid = fieldText(fieldsOf(request).uid);
    // The number comes from the query and is placed in the page, so it is escaped first. Without
    // one, the paragraph is left out.
    const inviter = uid ? `<p>邀请人编号：${escapeHtml(uid)}</p>` : '';
    return reply.type('text/html; charset=utf-8').send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>下载Velmora APP</title></head><body><h1>下载Velmora APP</h1>${inviter}<p><a href="/">打开网页版</a></p></body></html>`);
  });
}
