import { palette } from './palette.mjs';

// The mark is drawn on a 120 grid: a shield whose right half is a shade lighter, with a check mark.
const SHIELD =
  'M60 10C72 19 87 24 101 25Q104 25.2 104 28V58C104 84 87 102 60 112C33 102 16 84 16 58V28Q16 25.2 19 25C33 24 48 19 60 10Z';
const SHIELD_RIGHT = 'M60 10C72 19 87 24 101 25Q104 25.2 104 28V58C104 84 87 102 60 112Z';
const CHECK = 'M40 61L54 75L81 46';
// Length of CHECK, so that it can be drawn progressively with a dash.
const CHECK_LENGTH = Math.hypot(14, 14) + Math.hypot(27, 29);

const svg = (width, height, body, viewBox = `0 0 ${width} ${height}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">\n${body}\n</svg>\n`;

/**
 * The mark scaled to `size` with its top left corner at (x, y).
 * `check` is the drawn share of the check mark, 0 to 1; `id` keeps clip ids unique within one file.
 */
export function mark(x, y, size, { check = 1, id = 'mark' } = {}) {
  const dash =
    check < 1
      ? ` stroke-dasharray="${CHECK_LENGTH} ${CHECK_LENGTH}" stroke-dashoffset="${CHECK_LENGTH * (1 - check)}"`
      : '';
  const checkPath =
    check > 0
      ? `<path d="${CHECK}" fill="none" stroke="${palette.yellow}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"${dash} />`
      : '';
  return `<g transform="translate(${x} ${y}) scale(${size / 120})">
  <defs><clipPath id="${id}-right"><rect x="60" y="0" width="60" height="120" /></clipPath></defs>
  <path d="${SHIELD}" fill="${palette.navy}" stroke="${palette.navy}" stroke-width="4" stroke-linejoin="round" />
  <path d="${SHIELD_RIGHT}" fill="${palette.navyLight}" stroke="${palette.navyLight}" stroke-width="4" stroke-linejoin="round" clip-path="url(#${id}-right)" />
  ${checkPath}
</g>`;
}

const wordmark = (
  x,
  y,
  anchor,
  nameSize,
  taglineSize,
  gap,
) => `<g font-family="Poppins" text-anchor="${anchor}">
  <text x="${x}" y="${y}" font-weight="700" font-size="${nameSize}" fill="${palette.navy}">Ostrel</text>
  <text x="${x}" y="${y + gap}" font-weight="500" font-size="${taglineSize}" letter-spacing="1" fill="${palette.coral}">ISO 9001 Audit</text>
</g>`;

/** Mark above the wordmark; trimmed to its content after rendering. */
export const splashLogo = () =>
  svg(640, 640, `${mark(185, 10, 270)}\n${wordmark(320, 392, 'middle', 124, 46, 66)}`);

/** Mark beside the wordmark, for the top of the side menu; trimmed after rendering. */
export const drawerLogo = () =>
  svg(760, 260, `${mark(0, 10, 230)}\n${wordmark(222, 140, 'start', 112, 42, 62)}`);

const glow = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${palette.white}" opacity="0.16" />
<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="${palette.white}" opacity="0.14" />`;

/** The store icon: full bleed, no transparency. */
export const appIcon = () =>
  svg(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="${palette.yellow}" />\n${glow(512, 512, 430)}\n${mark(152, 148, 720)}`,
  );

// A maskable icon may be cut to any shape that holds the centre circle of 80 % of its width.
const MASKABLE_SIZE = 560;

/** The installed web app's icon for launchers that cut their own shape. */
export const maskableIcon = () =>
  svg(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="${palette.yellow}" />\n${glow(512, 512, 400)}\n${mark(512 - MASKABLE_SIZE / 2, 506 - MASKABLE_SIZE / 2, MASKABLE_SIZE)}`,
  );

/** The small browser icon: the app icon on a rounded square. */
export const favicon = () =>
  svg(48, 48, `<rect width="48" height="48" rx="11" fill="${palette.yellow}" />\n${mark(1.5, 1.5, 45)}`);

// Android crops adaptive icons to a mask inside a 66 % safe circle: the mark stays within it.
const ADAPTIVE_SIZE = 590;
const adaptiveOrigin = 512 - ADAPTIVE_SIZE / 2;

export const androidForeground = () =>
  svg(1024, 1024, mark(adaptiveOrigin, adaptiveOrigin - 6, ADAPTIVE_SIZE));

export const androidBackground = () =>
  svg(1024, 1024, `<rect width="1024" height="1024" fill="${palette.yellow}" />\n${glow(512, 512, 400)}`);

/** Only the alpha counts: a solid shield with the check cut out. */
export const androidMonochrome = () =>
  svg(
    1024,
    1024,
    `<defs><mask id="cut"><rect width="120" height="120" fill="#fff" />
  <path d="${CHECK}" fill="none" stroke="#000" stroke-width="11" stroke-linecap="round" stroke-linejoin="round" />
</mask></defs>
<g transform="translate(${adaptiveOrigin} ${adaptiveOrigin - 6}) scale(${ADAPTIVE_SIZE / 120})">
  <path d="${SHIELD}" fill="#000" stroke="#000" stroke-width="4" stroke-linejoin="round" mask="url(#cut)" />
</g>`,
  );
