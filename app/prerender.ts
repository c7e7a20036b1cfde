import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import type { FirstScreens } from './src/prerender/firstScreens';

const entry = 'src/prerender/firstScreens.tsx';
const bangla = /[\u0980-\u09ff\u200c\u200d]/gu;
const fontsource = dirname(
  createRequire(import.meta.url).resolve('@fontsource/noto-sans-bengali/package.json'),
);
const banglaFace = join(fontsource, 'files', 'noto-sans-bengali-bengali-600-normal.woff2');

function dirname(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The screens drawn by the app's own modules, built for Node as the browser's are for the browser. */
async function drawScreens(config: ResolvedConfig): Promise<FirstScreens> {
  const outDir = join(config.root, 'node_modules', '.tavrio-prerender');
  await build({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    publicDir: false,
    // MUI goes through the build's own resolution, so its theme and class names are the browser's.
    ssr: { noExternal: [/^@mui\//] },
    build: {
      ssr: entry,
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      rollupOptions: { output: { entryFileNames: 'firstScreens.mjs' } },
    },
  });
  const module: { drawFirstScreens: () => FirstScreens } = await import(
    `${pathToFileURL(join(outDir, 'firstScreens.mjs')).href}?${Date.now()}`
  );
  return module.drawFirstScreens();
}

/** Noto Sans Bengali cut down to the glyphs `text` needs, its conjuncts included, inlined as a face. */
async function firstScreenFontFace(family: string, text: string): Promise<string> {
  const glyphs = [...new Set(text.match(bangla) ?? [])].join('');
  const subset = await subsetFont(readFileSync(banglaFace), glyphs, { targetFormat: 'woff2' });
  return (
    `@font-face{font-family:"${family}";font-style:normal;font-weight:100 900;font-display:swap;` +
    `src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2");` +
    'unicode-range:U+0980-09FF,U+200C-200D}'
  );
}

/**
 * Shows a returning user's start-up screen, in the stored language, instead of the picker; before the
 * first paint, and without a word if the browser keeps storage closed (the app then says why).
 */
function pickScreen(languageKey: string): string {
  return (
    `try{var l=localStorage.getItem(${JSON.stringify(languageKey)});` +
    `if(l==="bn"||l==="en"){var r=document.getElementById("root");` +
    `r.innerHTML=document.getElementById("splash-"+l).innerHTML;r.dataset.prerendered="splash";` +
    'document.documentElement.lang=l}}catch(e){}'
  );
}

/**
 * Fetches and runs the app's script once the page has painted what it holds. The page comes first on
 * the line and its end holds the screen, so the script starts little later, and nothing of it stands
 * between the page and its first paint.
 */
function runAfterPaint(src: string): string {
  return (
    'function run(){var s=document.createElement("script");s.type="module";s.crossOrigin="";' +
    `s.src=${JSON.stringify(src)};document.head.appendChild(s)}` +
    'if(document.visibilityState==="hidden")run();else requestAnimationFrame(function(){setTimeout(run,0)});'
  );
}

/**
 * Draws the first-run language picker, and a returning user's start-up screen, into the built page with
 * their styles and Bangla glyphs, so the page paints before any script arrives; the app then hydrates it.
 */
export function prerenderFirstScreens(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tavrio-prerender-first-screens',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (config.build.ssr || !context.path.endsWith('/index.html')) return html;
        const screens = await drawScreens(config);
        const face = await firstScreenFontFace(
          screens.firstScreenFace,
          screens.picker + screens.splash.bn + screens.splash.en,
        );
        const templates = Object.entries(screens.splash)
          .map(([code, markup]) => `<template id="splash-${code}">${markup}</template>`)
          .join('');
        const script = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        const src = script?.[1];
        if (!script || !src) throw new Error('the built page no longer loads its script as expected');
        return html
          .replace(script[0], '')
          .replace('</head>', `<style>${face}</style>${screens.styleTag}</head>`)
          .replace(
            '<div id="root"></div>',
            `<div id="root" data-prerendered="picker">${screens.picker}</div>${templates}<script>${pickScreen(screens.languageKey)}${runAfterPaint(src)}</script>`,
          );
      },
    },
  };
}
