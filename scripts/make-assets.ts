/**
 * Draws the app's own bar icons and default head picture as PNG (through the system Chromium) and
 * the notice sound as MP3 (through `lame`, when present). The outputs are committed; run this only
 * to change them: node --import tsx scripts/make-assets.ts
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';

/**
 * Ends in a slash and is worked out from the script's own place, so the working directory does not
 * matter. Every picture path below is relative to it.
 */
const root = fileURLToPath(new URL('../public/static/', import.meta.url));
const GREY = '#999999';
const GOLD = '#c79a6b';

/**
 * Each key gives two files: '1' becomes tabBar/1.png in grey and tabBar/11.png in gold. The bodies
 * name no colour, as the stroke comes from the element svg() puts around them.
 */
const shapes: Record<string, string> = {
  // home
  '1': '<path d="M10 30 L32 12 L54 30 V54 H40 V40 H24 V54 H10 Z" />',
  // shop
  '2': '<path d="M14 22 H50 L46 54 H18 Z" /><path d="M24 22 V18 a8 8 0 0 1 16 0 V22" fill="none" />',
  // publish, selected state
  '3': '<circle cx="32" cy="32" r="20" /><path d="M32 22 V42 M22 32 H42" />',
  // community
  '4': '<rect x="12" y="14" width="40" height="30" rx="6" /><path d="M22 44 L18 54 L32 44" />',
  // mine
  '5': '<circle cx="32" cy="24" r="10" /><path d="M14 54 a18 16 0 0 1 36 0" />',
};

/**
 * The viewBox stays 64 whatever the size, so a body keeps its 0 to 64 coordinates and is only
 * scaled. Stroke and fill are inherited from the root; a shape that sets its own overrides them.
 */
function svg(body: string, colour: string, size = 64): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64" fill="none" stroke="${colour}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round">${body}</svg>`;
}

const publish = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="38" fill="${GOLD}"/><path d="M40 24 V56 M24 40 H56" stroke="#fff" stroke-width="6" stroke-linecap="round"/></svg>`;
/**
 * Drawn on a 96 by 96 box. The wrapper they get in renderAll sets no fill or stroke, so each shape
 * must carry its own; one without a fill would come out black.
 */
const shareIcons: Record<string, string> = {
  weixin: '<circle cx="48" cy="48" r="46" fill="#2aae67"/><ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/><ellipse cx="58" cy="56" rx="16" ry="13" fill="#fff" stroke="#2aae67" stroke-width="3"/>',
  pyq: '<circle cx="48" cy="48" r="46" fill="#4a90e2"/><circle cx="48" cy="48" r="22" fill="none" stroke="#fff" stroke-width="6"/><circle cx="48" cy="48" r="8" fill="#fff"/>',
  qq: '<circle cx="48" cy="48" r="46" fill="#12b7f5"/><ellipse cx="48" cy="46" rx="18" ry="22" fill="#fff"/><ellipse cx="48" cy="70" rx="22" ry="6" fill="#fff"/>',
};

// payment apps, pay-success picture and the confirm modal's heading ornaments
const consultIcons: Record<string, [string, number]> = {
  'common/icon_zhifubao.png': ['<circle cx="48" cy="48" r="46" fill="#1677ff"/><path d="M30 34 H66 M48 26 V46 M34 46 H62 Q58 62 36 70 M46 56 Q58 66 70 68" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>', 96],
  'common/icon_weixin.png': ['<circle cx="48" cy="48" r="46" fill="#2aae67"/><path d="M28 50 L42 62 L68 34" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>', 96],
  'new/mall_ico_order2.png': [`<circle cx="100" cy="100" r="92" fill="${GOLD}"/><rect x="62" y="52" width="76" height="96" rx="10" fill="#fff"/><path d="M78 100 L94 116 L124 84" fill="none" stroke="${GOLD}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`, 200],
  'common/modal_left.png': ['<path d="M4 40 H52" stroke="#fff" stroke-width="4"/><circle cx="64" cy="40" r="8" fill="#fff"/><circle cx="77" cy="40" r="3" fill="#fff"/>', 80],
  'common/modal_right.png': ['<circle cx="3" cy="40" r="3" fill="#fff"/><circle cx="16" cy="40" r="8" fill="#fff"/><path d="M28 40 H76" stroke="#fff" stroke-width="4"/>', 80],
};

// community: the comment hearts and the write icon of the comment field
const HEART = 'M48 80 C20 60 10 46 10 32 a18 18 0 0 1 38 -8 a18 18 0 0 1 38 8 C86 46 76 60 48 80 Z';
/**
 * The key is the path below the static folder. The number is both the side of the picture and of
 * its viewBox, so a body must be drawn to that scale: the play picture with 160 has its centre at
 * 80.
 */
const kepuIcons: Record<string, [string, number]> = {
  'kepu/icon_kepu_heart@1x.png': [`<path d="${HEART}" fill="none" stroke="${GREY}" stroke-width="6" stroke-linejoin="round"/>`, 96],
  'kepu/icon_kepu_heart_selected@1x.png': [`<path d="${HEART}" fill="#e4393c" stroke="#e4393c" stroke-width="6" stroke-linejoin="round"/>`, 96],
  'kepu/icon_kepu_video@1x.png': ['<circle cx="48" cy="48" r="44" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="5"/><path d="M38 30 L68 48 L38 66 Z" fill="#fff"/>', 96],
  'img/index/play.png': ['<circle cx="80" cy="80" r="74" fill="rgba(255,255,255,0.25)" stroke="#fff" stroke-width="8"/><path d="M62 48 L114 80 L62 112 Z" fill="#fff"/>', 160],
  'kepu/bianzu.png': [`<path d="M20 68 L24 52 L62 14 L78 30 L40 68 Z M56 20 L72 36" fill="none" stroke="${GREY}" stroke-width="6" stroke-linejoin="round"/><path d="M16 80 H80" stroke="${GREY}" stroke-width="6" stroke-linecap="round"/>`, 96],
};

const head = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#f0e6dc"/><circle cx="60" cy="46" r="22" fill="#d9bfa5"/><path d="M20 120 a40 36 0 0 1 80 0 Z" fill="#d9bfa5"/></svg>`;

/**
 * Collects all pictures as markup first, then photographs them one after another on a single page.
 * The shots must stay in sequence, since each replaces the page's size and content.
 */
async function renderAll() {
  await mkdir(path.join(root, 'kepu'), { recursive: true });
  await mkdir(path.join(root, 'img/index'), { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  // Sizes are CSS pixels and the factor doubles them: a picture of 64 is saved as a 128 by 128
  // PNG.
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  // File below the static folder, complete SVG markup, and side in CSS pixels.
  const shots: [string, string, number][] = [];
  for (const [n, body] of Object.entries(shapes)) {
    shots.push([`tabBar/${n}.png`, svg(body, GREY), 64]);
    shots.push([`tabBar/${n}${n}.png`, svg(body, GOLD), 64]);
  }
  // These two are whole SVG documents already, so they go in without a wrapper. Their number must
  // match the width and height written in the markup, or the shot would be cut or padded.
  shots.push(['tabBar/fabu.png', publish, 80], ['common/default_head.png', head, 120]);
  for (const [name, body] of Object.entries(shareIcons)) {
    shots.push([`share/${name}.png`, `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`, 96]);
  }
  // A path present in both tables would be drawn from kepuIcons, as the later spread wins.
  for (const [file, [body, size]] of Object.entries({ ...consultIcons, ...kepuIcons })) {
    shots.push([file, `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`, size]);
  }
  // A folder name as argument redraws only the pictures in it.
  for (const [file, markup, size] of shots.filter(([file]) => !only || file.startsWith(`${only}/`))) {
    await page.setViewportSize({ width: size, height: size });
    // Without the zero margin the browser's default one would shift the picture inside the clip.
    // The clear background works together with omitBackground below, which drops the page's white,
    // so the corners around a round icon stay transparent.
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
    await page.screenshot({ path: path.join(root, file), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  }
  await browser.close();
}

/** A short two-tone chime as 16-bit mono WAV, then MP3. */
function makeSound() {
  const rate = 22050;
  // 22050 × 0.6 gives 13230 samples, and at two bytes each 26460 bytes of sound.
  const samples = Math.floor(rate * 0.6);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    // Two tones of 0.3 s each. Both frequencies complete whole cycles in that time (264 and 396),
    // so the wave is at zero where they meet and the change makes no jump.
    const freq = t < 0.3 ? 880 : 1320;
    // The remainder restarts the fade for the second tone: each begins at full loudness and falls
    // to about 0.17 (e to the power -1.8).
    const envelope = Math.exp(-6 * (t % 0.3));
    // The peak of 12000 keeps every value inside the 16-bit range; writeInt16LE throws for a
    // number beyond it.
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * freq * t) * envelope * 12000), i * 2);
  }
  // The standard 44-byte WAV header, little-endian. Its fields must agree with the samples above,
  // so a change of rate, width or channels has to be made in both places.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data, here 26496.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  // Format 1 is plain PCM, followed by one channel, the sample rate, bytes per second, bytes per
  // sample and bits per sample.
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  // Only a step on the way to the MP3. The mp3 folder has to exist, as writeFileSync creates no
  // folders.
  const wav = path.join(root, 'mp3/error.wav');
  writeFileSync(wav, Buffer.concat([header, data]));
  execFileSync('lame', ['--quiet', '-b', '64', wav, path.join(root, 'mp3/error.mp3')]);
  // execFileSync waits for its program, so the WAV is removed only after lame has finished reading
  // it.
  execFileSync('rm', [wav]);
}

/**
 * renderAll reads this constant, so it must be set before the call below. The match is on whole
 * folder names from the start of the path: img takes img/index/play.png, while tab does not take
 * tabBar.
 */
const only = process.argv[2];
await renderAll();
// Made on a full run only, so a run with a folder argument leaves the MP3 as it is and does not
// need lame.
if (!only) makeSound();
