// Renders the SVG sources in src/assets to the PNG/WebP icons the app and its manifest use.
// Usage: node scripts/render-icons.mjs   (needs the Playwright package and a Chromium)
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const assets = new URL('../src/assets/', import.meta.url);
const outputs = [
  { source: 'icon/icon.svg', file: 'icon/icon-48.webp', width: 48, height: 48, type: 'image/webp' },
  { source: 'icon/icon.svg', file: 'icon/favicon.png', width: 64, height: 64, type: 'image/png' },
  { source: 'icon/icon.svg', file: 'icon/icon-192.png', width: 192, height: 192, type: 'image/png' },
  { source: 'icon/icon.svg', file: 'icon/icon-512.png', width: 512, height: 512, type: 'image/png' },
  { source: 'icon/icon-maskable.svg', file: 'icon/icon-maskable-512.png', width: 512, height: 512, type: 'image/png' },
  { source: 'kelmora-logo.svg', file: 'kelmora-logo-mobile.png', width: 364, height: 120, type: 'image/png' },
];

const executablePath =
  process.env.CHROME_PATH || execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { shell: '/bin/sh', encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const { source, file, width, height, type } of outputs) {
  const svg = readFileSync(new URL(source, assets), 'utf8');
  const dataUrl = await page.evaluate(
    async ({ svg, width, height, type }) => {
      const image = new Image(width, height);
      image.src = 'data:image/svg+xml;base64,' + btoa(svg);
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(image, 0, 0, width, height);
      return canvas.toDataURL(type, 0.92);
    },
    { svg, width, height, type },
  );
  if (!dataUrl.startsWith(`data:${type};`)) throw new Error(`${file}: this browser cannot encode ${type}`);
  writeFileSync(new URL(file, assets), Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log('wrote', file);
}
await browser.close();
