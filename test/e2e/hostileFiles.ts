// Files no picture or clip chooser should take at face value, made afresh for a test run rather
// than kept in the repository (the huge picture alone would be megabytes).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const folder = path.join(tmpdir(), 'ostrel-hostile-files');
const fixtures = path.join(__dirname, '..', 'fixtures');

function made(name: string, make: (file: string) => void): string {
  const file = path.join(folder, name);
  if (!existsSync(file)) {
    mkdirSync(folder, { recursive: true });
    make(file);
  }
  return file;
}

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args]);
}

/** A 320 × 240 picture with sound, as the fixtures are made. */
function clip(file: string, seconds: number): void {
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    'testsrc=s=320x240:r=10',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440',
    '-t',
    String(seconds),
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-movflags',
    '+faststart',
    file,
  ]);
}

export const hostileFiles = {
  /** A letter that calls itself a PNG. */
  textAsPng: () => made('minutes.png', (file) => writeFileSync(file, 'Minutes of the opening meeting\n')),
  emptyPng: () => made('empty.png', (file) => writeFileSync(file, '')),
  /** 8000 × 8000 pixels: a phone camera's worst, decoded it is 256 MB. */
  hugePng: () =>
    made('huge-8000.png', (file) =>
      execFileSync('ffmpeg', [
        '-loglevel',
        'error',
        '-f',
        'lavfi',
        '-i',
        'color=c=0x2E7D32:s=8000x8000',
        '-frames:v',
        '1',
        file,
      ]),
    ),
  /** `count` different photos of 4032 × 3024, as a phone camera takes them. */
  phonePhotos: (count: number) => {
    const name = (n: number) => `phone-4032x3024-${count}-${String(n).padStart(2, '0')}.jpg`;
    made(name(count), () =>
      ffmpeg([
        '-f',
        'lavfi',
        '-i',
        'testsrc2=s=4032x3024:r=1',
        '-frames:v',
        String(count),
        '-q:v',
        '3',
        '-start_number',
        '1',
        path.join(folder, name(0).replace('00.jpg', '%02d.jpg')),
      ]),
    );
    return Array.from({ length: count }, (_, i) => path.join(folder, name(i + 1)));
  },
  /** A drawing, which an image element shows but no bitmap holds. */
  svg: () =>
    made('drawing.svg', (file) =>
      writeFileSync(
        file,
        '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="#c62828"/></svg>\n',
      ),
    ),
  /** A JPEG whose second half never arrived. */
  cutJpeg: () =>
    made('cut.jpg', (file) => {
      const whole = `${file}.whole.jpg`;
      ffmpeg(['-f', 'lavfi', '-i', 'testsrc=s=640x480', '-frames:v', '1', whole]);
      const bytes = readFileSync(whole);
      writeFileSync(file, bytes.subarray(0, Math.floor(bytes.length / 2)));
    }),
  /** Sound only, in an MP4 as a video would be. */
  audioOnlyMp4: () =>
    made('sound-only.mp4', (file) =>
      ffmpeg([
        '-f',
        'lavfi',
        '-i',
        'sine=frequency=440:duration=5',
        '-c:a',
        'aac',
        '-movflags',
        '+faststart',
        file,
      ]),
    ),
  /** A 6-second clip whose second half never arrived; its header still promises all six seconds. */
  cutMp4: () =>
    made('cut.mp4', (file) => {
      const whole = `${file}.whole.mp4`;
      clip(whole, 6);
      const bytes = readFileSync(whole);
      writeFileSync(file, bytes.subarray(0, Math.floor(bytes.length / 2)));
    }),
  /** 30.9 seconds: 30 whole seconds, the longest a video may be. */
  clip30_9s: () => made('clip-30.9s.mp4', (file) => clip(file, 30.9)),
  textAsMp4: () => made('walkthrough.mp4', (file) => writeFileSync(file, 'not a video at all\n'.repeat(50))),
  emptyMp4: () => made('empty.mp4', (file) => writeFileSync(file, '')),
  clip31s: () => path.join(fixtures, 'clip-31s.mp4'),
  photo: () => path.join(fixtures, 'evidence-photo.png'),
};
