// Draws the app icons of the web manifest from our own brand artwork.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { root } from './stack.mjs';

const svg = readFileSync(join(root, 'app/src/assets/brand.svg'), 'utf8');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const size of [192, 512]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // Maskable icons keep their mark inside the middle 80 %, on the page colour.
    await page.setContent(
      `<body style="margin:0;background:#0A0C11;display:grid;place-items:center;height:100vh">
         <div style="width:80%;height:80%">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div>
       </body>`,
    );
    await page.screenshot({ path: join(root, `app/public/icon-${size}.png`) });
    console.log(`app/public/icon-${size}.png`);
  }
} finally {
  await browser.close();
}
