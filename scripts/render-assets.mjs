// Renders the app's raster assets from their SVG sources with headless Chromium:
//   node scripts/render-assets.mjs [output ...]   (all of them, or only the outputs named)
// The browser is taken from CHROMIUM_PATH, else /usr/bin/chromium.
import { mkdir, readFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const asset = (path) => join(root, 'assets', path);
const publicFile = (path) => join(root, 'public', path);

const page = (body, background = 'transparent') => `<!doctype html>
<html><head><style>
  html, body { margin: 0; padding: 0; background: ${background}; overflow: hidden; }
  svg { display: block; }
</style></head><body>${body}</body></html>`;

// The launcher icon and the favicon: the shop mark in a white disc on the brand gradient,
// the same picture the splash shows.
const iconPage = (logo, size, cornerRadius) => {
  const disc = Math.round(size * 0.74);
  return page(`
    <div style="width:${size}px;height:${size}px;border-radius:${cornerRadius}px;overflow:hidden;
                background:linear-gradient(135deg,#5847F1 0%,#8B7FF9 100%);
                display:flex;align-items:center;justify-content:center">
      <div style="width:${disc}px;height:${disc}px;border-radius:50%;background:#FFFFFF;
                  box-shadow:0 ${size * 0.02}px ${size * 0.06}px rgba(0,0,0,0.18);
                  display:flex;align-items:center;justify-content:center">
        <div style="width:${disc * 0.8}px;height:${disc * 0.8}px">${logo.replace(
          /width="512" height="512"/,
          'width="100%" height="100%"',
        )}</div>
      </div>
    </div>`);
};

// The phones' launch screen shows this on the splash's colour: the splash's white disc (132 points)
// with the shop mark (92 points), drawn at three times that size.
const launchPage = (logo) =>
  page(`
    <div style="width:396px;height:396px;border-radius:50%;background:#FFFFFF;
                display:flex;align-items:center;justify-content:center">
      <div style="width:276px;height:276px">${logo.replace(
        /width="512" height="512"/,
        'width="100%" height="100%"',
      )}</div>
    </div>`);

// Android's adaptive launcher icon: a 108 dp square of which the launcher shows the middle 72 dp
// at most (less, in a circle), so the disc keeps to the middle 56 % and the gradient is a layer
// of its own.
const adaptiveForegroundPage = (logo, size) => {
  const disc = Math.round(size * 0.56);
  return page(`
    <div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center">
      <div style="width:${disc}px;height:${disc}px;border-radius:50%;background:#FFFFFF;
                  display:flex;align-items:center;justify-content:center">
        <div style="width:${disc * 0.8}px;height:${disc * 0.8}px">${fill(logo)}</div>
      </div>
    </div>`);
};
const gradientPage = (size) =>
  page(`<div style="width:${size}px;height:${size}px;
               background:linear-gradient(135deg,#5847F1 0%,#8B7FF9 100%)"></div>`);
// The glyph alone in the safe zone: the themed icon of Android 13 and later, tinted by the system.
const adaptiveMonochromePage = (glyph, size) => {
  const side = Math.round(size * 0.46);
  return page(`
    <div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center">
      <div style="width:${side}px;height:${side}px">${fill(glyph)}</div>
    </div>`);
};
const fill = (svg) => svg.replace(/width="\d+" height="\d+"/, 'width="100%" height="100%"');

async function main() {
  const logo = await readFile(asset('image/Korvo-Store.svg'), 'utf8');
  const login = await readFile(asset('png/loginImage.svg'), 'utf8');
  const glyph = await readFile(asset('image/notification-icon.svg'), 'utf8');

  const jobs = [
    { out: 'image/Korvo-Store.png', width: 512, height: 512, html: page(logo) },
    { out: 'png/loginImage.png', width: 1080, height: 1920, html: page(login, '#2A1810') },
    { out: 'icon.png', width: 1024, height: 1024, html: iconPage(logo, 1024, 0) },
    { out: 'favicon.png', width: 48, height: 48, html: iconPage(logo, 48, 10) },
    { out: 'image/launch-logo.png', width: 396, height: 396, html: launchPage(logo) },
    // A notification's small icon (white on clear; the push plugin scales it per density).
    { out: 'image/notification-icon.png', width: 96, height: 96, html: page(glyph) },
    {
      out: 'image/adaptive-foreground.png',
      width: 1024,
      height: 1024,
      html: adaptiveForegroundPage(logo, 1024),
    },
    // Android's largest launcher layer is 432 px; a smooth gradient scales up without loss.
    { out: 'image/adaptive-background.png', width: 432, height: 432, html: gradientPage(432) },
    {
      out: 'image/adaptive-monochrome.png',
      width: 1024,
      height: 1024,
      html: adaptiveMonochromePage(glyph, 1024),
    },
    // The installed web app's icons (public/manifest.webmanifest). The maskable one fills its
    // square: the launcher cuts its own shape, and the disc stays inside the safe circle.
    ...[192, 512].map((size) => ({
      file: publicFile(`icons/icon-${size}.png`),
      width: size,
      height: size,
      html: iconPage(logo, size, Math.round(size * 0.22)),
    })),
    {
      file: publicFile('icons/icon-maskable-512.png'),
      width: 512,
      height: 512,
      html: iconPage(logo, 512, 0),
    },
  ];

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-sandbox', '--disable-background-networking'],
  });
  await mkdir(publicFile('icons'), { recursive: true });
  try {
    const only = process.argv.slice(2);
    for (const job of jobs.filter((job) => only.length === 0 || only.includes(job.out))) {
      const tab = await browser.newPage({ viewport: { width: job.width, height: job.height } });
      await tab.setContent(job.html);
      const file = job.file ?? asset(job.out);
      await tab.screenshot({
        path: file,
        omitBackground: true,
        clip: { x: 0, y: 0, width: job.width, height: job.height },
      });
      await tab.close();
      console.log(`${relative(root, file)} ${job.width}x${job.height}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
