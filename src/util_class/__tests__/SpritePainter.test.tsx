/*
 * Verifies the geometry and fading of SpritePainter on a recording canvas, then the animation of
 * SpritePulse in a rendered tree. The first part sets the controller's value by hand and paints
 * once; the second lets the controller run on fake timers and compares the radii found in the tree
 * before, during and after.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AnimationController } from '../AnimationController';
import { SpritePainter, SpritePulse } from '../SpritePainter';

interface Drawn {
  x: number;
  y: number;
  radius: number;
  alpha: number;
}

/**
 * Paints a single frame at t and returns the circles in drawing order, without starting the
 * controller.
 */
function paintAt(t: number, width: number, height: number): Drawn[] {
  const controller = new AnimationController();
  controller.value = t;
  const drawn: Drawn[] = [];
  new SpritePainter(controller).paint(
    {
      drawCircle: (x, y, radius, color) => {
        // Reads the last component of the rgba text and scales it back to 0 to 255. Text that does
        // not match gives NaN, which no expected alpha equals.
        const alpha = Number(/, ([\d.]+)\)$/.exec(color)?.[1]);
        expect(color.startsWith('rgba(242, 105, 80, ')).toBe(true);
        drawn.push({ x, y, radius, alpha: Math.round(alpha * 255) });
      },
    },
    { width, height },
  );
  return drawn;
}

interface DrawnNode {
  props: Record<string, unknown>;
  children: (DrawnNode | string)[] | null;
}

/** The radius of every circle drawn, in drawing order. */
function circleRadii(tree: unknown): unknown[] {
  // Text children and null end the recursion here, so only element nodes reach the lookup of r.
  if (tree === null || typeof tree !== 'object') return [];
  if (Array.isArray(tree)) return tree.flatMap(circleRadii);
  const node = tree as DrawnNode;
  return [...('r' in node.props ? [node.props.r] : []), ...(node.children ?? []).flatMap(circleRadii)];
}

describe('SpritePainter', () => {
  // Radius (w / 2) × √(x / 4) and alpha ⌊(1 − x / 4) × 255⌋ for x = 3 + t, 2 + t, 1 + t, t: largest first.
  test.each([
    [0, [43.301, 35.355, 25, 0], [63, 127, 191, 255]],
    [0.5, [46.771, 39.528, 30.619, 17.678], [31, 95, 159, 223]],
    [1, [50, 43.301, 35.355, 25], [0, 63, 127, 191]],
  ])('at t = %d draws four circles of radii %j and alphas %j', (t, radii, alphas) => {
    // For t = 0.5 the first circle has x = 3.5: its radius is 50 × √0.875 = 46.771 and its alpha
    // ⌊0.125 × 255⌋ = 31.
    const drawn = paintAt(t, 100, 100);
    expect(drawn.map((circle) => circle.radius)).toEqual(radii.map((r) => expect.closeTo(r, 3)));
    expect(drawn.map((circle) => circle.alpha)).toEqual(alphas);
  });

  test('every circle sits at the centre of the area, its radius from the width alone', () => {
    const drawn = paintAt(0.25, 200, 60);
    expect(drawn.map(({ x, y }) => [x, y])).toEqual(Array(4).fill([100, 30]));
    // Half the width of 200 gives 100, times √0.8125 is about 90.14; the height of 60 does not
    // limit it.
    expect(drawn[0].radius).toBeCloseTo(100 * Math.sqrt(3.25 / 4), 6);
  });

  test('the pulse is drawn afresh at every frame of its controller, and stops with it', async () => {
    jest.useFakeTimers();
    try {
      const controller = new AnimationController();
      await render(<SpritePulse controller={controller} size={100} />);
      const radii = () => circleRadii(screen.toJSON());
      const first = radii();
      controller.repeat(800);
      await act(async () => {
        // A quarter of the 800 ms cycle, so the pulse is in the middle of its course and differs
        // from the first frame.
        jest.advanceTimersByTime(200);
      });
      const moved = radii();
      expect(moved).not.toEqual(first);
      controller.stop();
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(radii()).toEqual(moved);
      controller.dispose();
    } finally {
      // Restored even after a failure, since fake timers would otherwise leak into later tests.
      jest.useRealTimers();
    }
  });
});
