import { palette } from './palette.mjs';

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${body}\n</svg>\n`;

function dotGrid(x, y, columns, rows, step, r, colour, opacity) {
  const dots = [];
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      dots.push(`<circle cx="${x + column * step}" cy="${y + row * step}" r="${r}" />`);
    }
  }
  return `<g fill="${colour}" opacity="${opacity}">${dots.join('')}</g>`;
}

/**
 * Side menu background: near white, with soft shapes kept to the corners so that the
 * grey-blue and coral entries in the middle stay easy to read.
 */
export const drawerBackground = () =>
  svg(
    600,
    1400,
    `<defs>
  <linearGradient id="base" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${palette.white}" />
    <stop offset="1" stop-color="${palette.paleBlue}" />
  </linearGradient>
</defs>
<rect width="600" height="1400" fill="url(#base)" />
<circle cx="560" cy="40" r="230" fill="${palette.yellow}" opacity="0.16" />
<circle cx="600" cy="0" r="140" fill="${palette.yellow}" opacity="0.16" />
<circle cx="470" cy="330" r="34" fill="none" stroke="${palette.coral}" stroke-width="6" opacity="0.14" />
${dotGrid(36, 40, 5, 4, 26, 4, palette.greyBlue, 0.14)}
<path d="M0 1180C120 1120 230 1150 340 1210S520 1280 600 1230V1400H0Z" fill="${palette.violet}" opacity="0.07" />
<path d="M0 1270C140 1220 250 1250 360 1300S520 1350 600 1320V1400H0Z" fill="${palette.violet}" opacity="0.07" />
<circle cx="40" cy="1120" r="90" fill="none" stroke="${palette.yellow}" stroke-width="10" opacity="0.22" />
${dotGrid(470, 1040, 4, 3, 26, 4, palette.greyBlue, 0.12)}`,
  );

/**
 * Header band: the frame yellow with light rings and waves, faint enough for a title over it;
 * the bottom edge stays plain frame yellow so that it joins the frame without a seam.
 */
export const topBackground = () =>
  svg(
    1200,
    360,
    `<rect width="1200" height="360" fill="${palette.yellow}" />
<circle cx="1080" cy="40" r="220" fill="${palette.white}" opacity="0.10" />
<circle cx="1080" cy="40" r="150" fill="${palette.white}" opacity="0.10" />
<circle cx="60" cy="250" r="90" fill="none" stroke="${palette.white}" stroke-width="14" opacity="0.12" />
<path d="M-20 270C200 220 380 250 600 280S980 310 1220 240" fill="none" stroke="${palette.orange}" stroke-width="22" stroke-linecap="round" opacity="0.07" />
<path d="M-20 300C220 260 400 285 620 305S1000 325 1220 280" fill="none" stroke="${palette.white}" stroke-width="10" stroke-linecap="round" opacity="0.14" />
${dotGrid(760, 60, 6, 4, 28, 4, palette.white, 0.22)}`,
  );
