import { mark } from './logo.mjs';
import { palette } from './palette.mjs';

export const PROGRESS_SIZE = 300;
export const PROGRESS_FRAMES = 36;

const C = PROGRESS_SIZE / 2;
const RING_RADIUS = 122;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

const ease = (x) => (x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2);

function arc(colour, share, angle) {
  const length = RING_LENGTH * share;
  return `<circle cx="${C}" cy="${C}" r="${RING_RADIUS}" fill="none" stroke="${colour}" stroke-width="14" stroke-linecap="round"
  stroke-dasharray="${length} ${RING_LENGTH}" transform="rotate(${angle} ${C} ${C})" />`;
}

/**
 * One frame of the loading animation at phase t (0 to 1): two arcs circle a track once per
 * loop while the mark breathes and its check is drawn in during the first half.
 */
export function progressFrame(t) {
  const angle = 360 * t - 90;
  const scale = 1 + 0.035 * Math.sin(2 * Math.PI * t);
  const size = 160 * scale;
  const check = ease(Math.min(1, t / 0.45));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PROGRESS_SIZE}" height="${PROGRESS_SIZE}" viewBox="0 0 ${PROGRESS_SIZE} ${PROGRESS_SIZE}">
<circle cx="${C}" cy="${C}" r="${C - 2}" fill="${palette.white}" />
<circle cx="${C}" cy="${C}" r="${RING_RADIUS}" fill="none" stroke="${palette.greyBlue}" stroke-opacity="0.16" stroke-width="14" />
${arc(palette.yellow, 0.3, angle)}
${arc(palette.coral, 0.12, angle + 180)}
${mark(C - size / 2, C - size / 2 + 2, size, { check })}
</svg>
`;
}
