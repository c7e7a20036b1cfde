// Draws the link-preview cards (1200 × 630) from our own artwork into app/public/previews/: one per
// map, named as the preview function names them, and tavrio.png for links without an event.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { root } from './stack.mjs';

const assets = join(root, 'app/src/assets');
const out = join(root, 'app/public/previews');
const rajdhani = join(root, 'node_modules/@fontsource/rajdhani/files/rajdhani-latin-700-normal.woff2');
const brand = readFileSync(join(assets, 'brand.svg'), 'utf8');

/** The artwork fills the card, darkened at the foot, with the brand mark and the wordmark over it. */
function card(artwork) {
  const fill = (svg) =>
    svg.replace('<svg ', '<svg width="100%" height="100%" preserveAspectRatio="xMidYMid slice" ');
  return `<!doctype html>
    <style>
      @font-face { font-family: Rajdhani; font-weight: 700; src: url(data:font/woff2;base64,${readFileSync(rajdhani).toString('base64')}); }
      body { margin: 0; width: 1200px; height: 630px; position: relative; overflow: hidden; background: #0A0C11; }
      .art, .scrim { position: absolute; inset: 0; }
      .scrim { background: linear-gradient(180deg, rgba(0,0,0,0.15) 0%, transparent 40%, rgba(10,12,17,0.92) 100%); }
      .brand { position: absolute; left: 64px; bottom: 56px; display: flex; align-items: center; gap: 28px; }
      .mark { width: 120px; height: 120px; filter: drop-shadow(0 0 40px rgba(255,90,31,0.35)); }
      .word { font: 700 112px/1 Rajdhani; letter-spacing: 1px; color: #F2F4F8; }
      .word span { color: #FF7A1A; }
    </style>
    <div class="art">${fill(artwork)}</div>
    <div class="scrim"></div>
    <div class="brand"><div class="mark">${fill(brand)}</div><div class="word">Tav<span>rio</span></div></div>`;
}

const cards = [
  ...readdirSync(assets)
    .filter((name) => /^map_[a-z]+\.svg$/.test(name))
    .map((name) => [name.replace('.svg', ''), name]),
  ['tavrio', 'hero.svg'],
];

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 630 } });
  for (const [name, artwork] of cards) {
    await page.setContent(card(readFileSync(join(assets, artwork), 'utf8')));
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(out, `${name}.png`) });
    console.log(`app/public/previews/${name}.png`);
  }
} finally {
  await browser.close();
}
