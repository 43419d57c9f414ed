// Renders the Android launcher icons, splash pictures and the notification icon from the
// brand's SVG logo into android/app/src/main/res. Run after the logo changes; commit the result.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { root } from './setup.mjs';

const res = path.join(root, 'android/app/src/main/res');
const logo = readFileSync(path.join(root, 'public/assets/flavors/pirelto/logo.svg'));
const background = '#ffffff';

// Android's density buckets and their scale against 1 dp.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The splash pictures' portrait sizes, as the platform template has them.
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
// The splash logo is as large as the web splash's (160 CSS px).
const splashLogoDp = 160;

// The notification's small icon: white on transparent, the logo's ring and pie.
const notificationSvg = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
    <circle cx="100" cy="100" r="88" fill="none" stroke="#fff" stroke-width="16"/>
    <circle cx="100" cy="100" r="52" fill="#fff"/>
  </svg>`,
);

const out = (dir, name) => {
  mkdirSync(path.join(res, dir), { recursive: true });
  return path.join(res, dir, name);
};

const render = (svg, size) => sharp(svg, { density: 72 * (size / 200) * 2 }).resize(size, size);

async function onBackground(width, height, logoSize, file) {
  const picture = await render(logo, logoSize).png().toBuffer();
  await sharp({ create: { width, height, channels: 3, background } })
    .composite([{ input: picture, gravity: 'center' }])
    .png({ compressionLevel: 9 })
    .toFile(file);
}

async function main() {
  for (const [bucket, scale] of Object.entries(densities)) {
    const icon = Math.round(48 * scale);
    await render(logo, icon)
      .png({ compressionLevel: 9 })
      .toFile(out(`mipmap-${bucket}`, 'ic_launcher.png'));
    await render(logo, icon)
      .png({ compressionLevel: 9 })
      .toFile(out(`mipmap-${bucket}`, 'ic_launcher_round.png'));
    // Adaptive icons: a 108 dp layer whose inner 66 dp circle always shows; the logo fills it.
    const layer = Math.round(108 * scale);
    const inner = await render(logo, Math.round(68 * scale))
      .png()
      .toBuffer();
    await sharp({ create: { width: layer, height: layer, channels: 4, background: '#0000' } })
      .composite([{ input: inner, gravity: 'center' }])
      .png({ compressionLevel: 9 })
      .toFile(out(`mipmap-${bucket}`, 'ic_launcher_foreground.png'));

    await render(notificationSvg, Math.round(24 * scale))
      .png({ compressionLevel: 9 })
      .toFile(out(`drawable-${bucket}`, 'ic_stat_ic_notification.png'));

    const [w, h] = splashSizes[bucket];
    const logoPx = Math.round(splashLogoDp * scale);
    await onBackground(w, h, logoPx, out(`drawable-port-${bucket}`, 'splash.png'));
    await onBackground(h, w, logoPx, out(`drawable-land-${bucket}`, 'splash.png'));
  }
  await onBackground(480, 320, splashLogoDp * 1.5, out('drawable', 'splash.png'));
  // The template's placeholder artwork, which nothing refers to once the pictures above exist.
  rmSync(path.join(res, 'drawable-v24/ic_launcher_foreground.xml'), { force: true });
  rmSync(path.join(res, 'drawable/ic_launcher_background.xml'), { force: true });
  console.log(`Android pictures written to ${path.relative(root, res)}`);
}

await main();
