// Renders the SVG sources to the PNG/WebP icons of the web app and to the launcher icons and
// splash screens of the native projects.
// Usage: node scripts/render-icons.mjs   (needs the Playwright package and a Chromium)
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync, crc32 } from 'node:zlib';
import { chromium } from '@playwright/test';

/**
 * Paths are resolved from the folder above this script, so the working directory does not matter.
 */
const root = new URL('../', import.meta.url);
const SPLASH_BACKGROUND = '#1e92da';

// kind: 'plain' draws the source as it is; 'round' clips it to a circle; 'splash' centres it on
// the primary colour; 'opaque' leaves out the alpha channel (the App Store refuses it in icons).
const outputs = [
  { source: 'src/assets/icon/icon.svg', file: 'src/assets/icon/icon-48.webp', width: 48, height: 48, type: 'image/webp' },
  { source: 'src/assets/icon/icon.svg', file: 'src/assets/icon/favicon.png', width: 64, height: 64 },
  { source: 'src/assets/icon/icon.svg', file: 'src/assets/icon/icon-192.png', width: 192, height: 192 },
  { source: 'src/assets/icon/icon.svg', file: 'src/assets/icon/icon-512.png', width: 512, height: 512 },
  { source: 'src/assets/icon/icon-maskable.svg', file: 'src/assets/icon/icon-maskable-512.png', width: 512, height: 512 },
  { source: 'src/assets/kelmora-logo.svg', file: 'src/assets/kelmora-logo-mobile.png', width: 364, height: 120 },
  ...androidIcons(),
  ...androidSplashes(),
  { source: 'src/assets/icon/icon-maskable.svg', file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', width: 1024, height: 1024, kind: 'opaque' },
  ...['', '-1', '-2'].map((suffix) => ({
    source: 'resources/icon-foreground.svg', file: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
    width: 2732, height: 2732, kind: 'splash',
  })),
];

/**
 * Has to stay a function declaration: `outputs` calls it further up, which works only through
 * hoisting.
 */
function androidIcons() {
  const res = 'android/app/src/main/res';
  // The foreground layer is 108 units wide against 48 for the finished icons, so at hdpi (1.5) the
  // files measure 162 and 72 pixels.
  return Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }).flatMap(([density, scale]) => [
    { source: 'src/assets/icon/icon.svg', file: `${res}/mipmap-${density}/ic_launcher.png`, width: 48 * scale, height: 48 * scale },
    { source: 'src/assets/icon/icon-maskable.svg', file: `${res}/mipmap-${density}/ic_launcher_round.png`, width: 48 * scale, height: 48 * scale, kind: 'round' },
    { source: 'resources/icon-foreground.svg', file: `${res}/mipmap-${density}/ic_launcher_foreground.png`, width: 108 * scale, height: 108 * scale },
  ]);
}

function androidSplashes() {
  const res = 'android/app/src/main/res';
  // Pairs are width, then height, in portrait; the landscape files swap them.
  const portrait = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
  const splash = (folder, width, height) => ({ source: 'resources/icon-foreground.svg', file: `${res}/${folder}/splash.png`, width, height, kind: 'splash' });
  return [
    splash('drawable', 480, 320),
    ...Object.entries(portrait).flatMap(([density, [w, h]]) => [splash(`drawable-port-${density}`, w, h), splash(`drawable-land-${density}`, h, w)]),
  ];
}

/** A PNG of 8-bit RGB pixels (the RGBA input's alpha is dropped). */
function encodeRgbPng(rgba, width, height) {
  // Each row starts with one filter byte, left at 0 (no filter) by the zero-filled buffer. A
  // 1024-pixel row thus takes 3073 bytes.
  const rows = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      rgba.copy(rows, y * (width * 3 + 1) + 1 + x * 3, from, from + 3);
    }
  }
  // The length counts the data alone, while the checksum covers type and data.
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 2, RGB without alpha, which must match the three bytes per
  // pixel written above.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * CHROME_PATH wins if set; otherwise the first browser found is used. If none is found, execSync
 * throws and nothing is rendered. The trim removes the newline that would otherwise end the path.
 */
const executablePath =
  process.env.CHROME_PATH || execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { shell: '/bin/sh', encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const { source, file, width, height, type = 'image/png', kind = 'plain' } of outputs) {
  const svg = readFileSync(new URL(source, root), 'utf8');
  // The callback runs inside the browser page and cannot see this module's variables, so all it
  // needs is passed as the second argument.
  const encoded = await page.evaluate(
    async ({ svg, width, height, type, kind, background }) => {
      const image = new Image();
      // btoa throws on characters above U+00FF, so the SVG sources should keep to ASCII.
      image.src = 'data:image/svg+xml;base64,' + btoa(svg);
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      // The clip must be set before drawing; the corners outside the circle then stay transparent.
      if (kind === 'round') {
        context.beginPath();
        context.arc(width / 2, height / 2, width / 2, 0, 2 * Math.PI);
        context.clip();
      }
      if (kind === 'splash') {
        context.fillStyle = background;
        context.fillRect(0, 0, width, height);
        // The largest centred square: on 480x320 the side is 320, drawn at x 80 and y 0.
        const side = Math.min(width, height);
        context.drawImage(image, (width - side) / 2, (height - side) / 2, side, side);
      } else {
        context.drawImage(image, 0, 0, width, height);
      }
      // The quality of 0.92 matters for WebP; PNG ignores it.
      if (kind !== 'opaque') return canvas.toDataURL(type, 0.92);
      const pixels = context.getImageData(0, 0, width, height).data;
      let binary = '';
      // Converted in slices of 32768 bytes, because spreading all 4,194,304 bytes of a 1024x1024
      // image into one call would exceed the engine's argument limit.
      for (let i = 0; i < pixels.length; i += 0x8000) binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      return 'raw,' + btoa(binary);
    },
    { svg, width, height, type, kind, background: SPLASH_BACKGROUND },
  );
  // Both results have one comma before the base64 part, so one split serves both. A canvas falls
  // back to PNG for a type it cannot encode, which the prefix reveals before a wrongly named file
  // is written.
  const [prefix, base64] = encoded.split(',');
  const bytes = Buffer.from(base64, 'base64');
  if (prefix === 'raw') writeFileSync(new URL(file, root), encodeRgbPng(bytes, width, height));
  else if (!prefix.startsWith(`data:${type};`)) throw new Error(`${file}: this browser cannot encode ${type}`);
  else writeFileSync(new URL(file, root), bytes);
  console.log('wrote', file);
}
await browser.close();
