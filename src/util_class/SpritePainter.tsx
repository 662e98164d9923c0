import { useMemo, useSyncExternalStore } from 'react';
import Svg, { Circle } from 'react-native-svg';

import type { AnimationController } from './AnimationController';

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  left: number;
  top: number;
}

/** Where a painter draws: one filled circle at a time, in the order painted. */
export interface SpriteCanvas {
  drawCircle(centreX: number, centreY: number, radius: number, color: string): void;
}

/** Four rings of the record button's red that grow outwards from the centre and fade as they grow. */
export class SpritePainter {
  constructor(private readonly controller: AnimationController) {}

  paint(canvas: SpriteCanvas, size: Size): void {
    const rect = { left: 0, top: 0, ...size };
    const t = this.controller.value;
    for (const wave of [3, 2, 1, 0]) this.circle(canvas, rect, wave + t);
  }

  circle(canvas: SpriteCanvas, rect: Rect, value: number): void {
    const opacity = Math.min(1, Math.max(0, 1 - value / 4));
    const alpha = Math.floor(opacity * 255);
    const radius = Math.sqrt(((rect.width / 2) ** 2 * value) / 4);
    canvas.drawCircle(
      rect.left + rect.width / 2,
      rect.top + rect.height / 2,
      radius,
      `rgba(242, 105, 80, ${alpha / 255})`,
    );
  }

  shouldRepaint(): boolean {
    return true;
  }
}

interface DrawnCircle {
  cx: number;
  cy: number;
  r: number;
  fill: string;
}

/** Draws the painter on every change of its controller. */
export function SpritePulse({ controller, size }: { controller: AnimationController; size: number }) {
  useSyncExternalStore(controller.subscribe, () => controller.value);
  const painter = useMemo(() => new SpritePainter(controller), [controller]);
  const circles: DrawnCircle[] = [];
  painter.paint(
    { drawCircle: (cx, cy, r, fill) => circles.push({ cx, cy, r, fill }) },
    { width: size, height: size },
  );
  return (
    <Svg width={size} height={size} pointerEvents="none" aria-hidden>
      {circles.map((circle, index) => (
        <Circle key={index} {...circle} />
      ))}
    </Svg>
  );
}
