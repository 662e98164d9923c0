#!/usr/bin/env node
// Regenerates the app's pictures under assets/ (and the web app's icons under public/) from the
// sources in this folder.
// Needs rsvg-convert (Debian: librsvg2-bin), ImageMagick, optipng, gifsicle and ffmpeg.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { drawerBackground, topBackground } from './backgrounds.mjs';
import { bitmapIcons, discIconSvg, iconSvg, vectorIcons } from './icons.mjs';
import {
  androidBackground,
  androidForeground,
  androidMonochrome,
  appIcon,
  drawerLogo,
  favicon,
  maskableIcon,
  splashLogo,
} from './logo.mjs';
import { palette } from './palette.mjs';
import { PROGRESS_FRAMES, PROGRESS_SIZE, progressFrame } from './progress.mjs';

const PROGRESS_PIXELS = 180;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'assets');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'artwork-'));

// The wordmark is set in the app's own Poppins files, whatever fonts the machine has.
const fontsConf = path.join(work, 'fonts.conf');
fs.writeFileSync(
  fontsConf,
  `<?xml version="1.0"?><fontconfig><dir>${path.join(assets, 'fonts')}</dir><cachedir>${path.join(work, 'fc')}</cachedir></fontconfig>`,
);
const env = { ...process.env, FONTCONFIG_FILE: fontsConf };

const run = (command, args) => execFileSync(command, args, { env, stdio: ['ignore', 'ignore', 'inherit'] });

function has(command, args, expect) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).includes(
      expect,
    );
  } catch {
    return false;
  }
}

// Debian's `convert` may be shadowed by a stand-in earlier on the PATH.
const magick = ['magick', '/usr/bin/convert', 'convert'].find((c) => has(c, ['-version'], 'ImageMagick'));
if (!magick) throw new Error('ImageMagick is needed (apt-get install imagemagick)');
const gifsicle = has('gifsicle', ['--version'], 'Gifsicle');

function target(relative, folder = assets) {
  const file = path.join(folder, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

function render(svgText, out, { zoom = 1, trim = 0 } = {}) {
  const source = path.join(work, `${path.basename(out)}.svg`);
  fs.writeFileSync(source, svgText);
  run('rsvg-convert', ['-z', String(zoom), source, '-o', out]);
  if (trim) {
    run(magick, [out, '-trim', '+repage', '-bordercolor', 'none', '-border', String(trim), `PNG32:${out}`]);
  }
  // Lossless: the same pixels in fewer bytes.
  run('optipng', ['-quiet', '-o7', '-strip', 'all', out]);
}

for (const icon of vectorIcons) {
  fs.writeFileSync(target(icon.out), iconSvg(icon.src));
}

for (const icon of bitmapIcons) {
  const colour = icon.colour ?? palette.navy;
  const text = icon.disc
    ? discIconSvg(icon.src, colour, icon.disc, icon.size)
    : iconSvg(icon.src, colour, icon.size);
  render(text, target(icon.out));
}

render(splashLogo(), target('app_logo/splash_screen_logo.png'), { zoom: 1.5, trim: 24 });
// The splash draws the same pixels from a lossless WebP, 40% smaller, on a first visit's slow link;
// the PNG stays for the report's logo, which the PDF library needs as PNG.
run('ffmpeg', [
  ...['-v', 'error', '-y', '-i', target('app_logo/splash_screen_logo.png')],
  ...['-c:v', 'libwebp', '-lossless', '1', '-compression_level', '6'],
  target('app_logo/splash_screen_logo.webp'),
]);
render(drawerLogo(), target('app_logo/drawer_logo.png'), { zoom: 1.1, trim: 12 });
render(drawerBackground(), target('app_logo/drawer_background.png'));
render(topBackground(), target('app_logo/top_bg.png'));

render(appIcon(), target('icon.png'));
render(favicon(), target('favicon.png'));
render(androidForeground(), target('android-icon-foreground.png'));
render(androidBackground(), target('android-icon-background.png'));
render(androidMonochrome(), target('android-icon-monochrome.png'));

// The web app manifest's icons, copied into the web export as they are.
const publicFolder = path.join(root, 'public');
for (const size of [192, 512]) {
  render(appIcon(), target(`icons/icon-${size}.png`, publicFolder), { zoom: size / 1024 });
  render(maskableIcon(), target(`icons/maskable-${size}.png`, publicFolder), { zoom: size / 1024 });
}

// The progress logo is shown 86 points wide: frames at 180 pixels stay sharp on a dense phone
// screen. It sits on the dialog's white card, so its frames are flattened onto white, which lets
// each frame carry only what changed since the last one.
const frames = [];
for (let i = 0; i < PROGRESS_FRAMES; i += 1) {
  const frame = path.join(work, `progress-${String(i).padStart(2, '0')}.png`);
  render(progressFrame(i / PROGRESS_FRAMES), frame, { zoom: PROGRESS_PIXELS / PROGRESS_SIZE });
  frames.push(frame);
}
const gif = target('app_logo/ostrel_iso_logo.gif');
run(magick, [
  '-delay',
  '4',
  ...frames,
  '-background',
  'white',
  '-alpha',
  'remove',
  '-alpha',
  'off',
  '-loop',
  '0',
  '-layers',
  'Optimize',
  gif,
]);
if (!gifsicle) throw new Error('gifsicle is needed for the progress logo (apt-get install gifsicle)');
run('gifsicle', ['-O3', '--colors', '32', '--batch', gif]);

fs.rmSync(work, { recursive: true, force: true });
console.log(`pictures written under ${assets}`);
