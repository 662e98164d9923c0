// Scrolling a list screen in the page: the frames drawn while it scrolls at a steady speed, and the
// time a fling takes to bring a far card into view. Both run in the page on requestAnimationFrame,
// so a frame the list holds up shows as a long gap between two frames.
import type { Page } from 'playwright-core';

export interface ScrollTarget {
  /** Every card of the list. */
  cards: string;
  /** The card to fling to: a selector, and a text it holds where the selector alone cannot tell. */
  target: { selector: string; text?: string };
  /** Its place in the list, counted from 1. */
  index: number;
}

interface ProbeArgs extends ScrollTarget {
  pxPerS: number;
  ms: number;
}

interface Probe {
  frames: (args: ProbeArgs) => Promise<number[]>;
  fling: (args: ProbeArgs) => Promise<number | null>;
}

type ProbeWindow = Window & { scrollProbe?: Probe };

/** Puts the probe on the page's window; handed to the page whole, so it names nothing outside. */
function installProbe(): void {
  /** The scroller of the list, its top put back, once the page has drawn 20 quick frames in a row. */
  const scrollerOf = (cards: string): Promise<HTMLElement> => {
    let scroller = document.querySelector(cards)?.parentElement ?? null;
    while (scroller) {
      const { overflowY } = getComputedStyle(scroller);
      if (scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(overflowY)) break;
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error(`no scroller holds ${cards}`);
    const found = scroller;
    found.scrollTop = 0;
    return new Promise((resolve) => {
      let quick = 0;
      let last = performance.now();
      const started = last;
      const look = (now: number) => {
        quick = now - last < 25 ? quick + 1 : 0;
        last = now;
        if (quick >= 20 || now - started > 10_000) resolve(found);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  };

  /** Gaps between frames while the list scrolls from its top at `pxPerS` for `ms`. */
  const frames = async ({ cards, pxPerS, ms }: ProbeArgs): Promise<number[]> => {
    const scroller = await scrollerOf(cards);
    return new Promise((resolve) => {
      const gaps: number[] = [];
      let start: number | undefined;
      let last = 0;
      const step = (now: number) => {
        if (start === undefined) start = now;
        else gaps.push(now - last);
        last = now;
        scroller.scrollTop = (pxPerS * (now - start)) / 1000;
        if (now - start < ms) requestAnimationFrame(step);
        else resolve(gaps);
      };
      requestAnimationFrame(step);
    });
  };

  /**
   * Milliseconds from the start of a fling at `pxPerS` towards card `index` until it is drawn in
   * view (null past `ms`). The fling aims at where the card lies by the pitch of the first two
   * cards, and goes no further than the list lets it.
   */
  const fling = async ({ cards, target, index, pxPerS, ms }: ProbeArgs): Promise<number | null> => {
    const scroller = await scrollerOf(cards);
    const [first, second] = [...document.querySelectorAll(cards)].map((card) => card.getBoundingClientRect());
    const box = scroller.getBoundingClientRect();
    const pitch = second.top - first.top;
    const aim = first.top - box.top + (index - 1) * pitch - (scroller.clientHeight - pitch) / 2;
    const inView = () =>
      [...document.querySelectorAll(target.selector)].some((card) => {
        if (target.text !== undefined && !card.textContent?.includes(target.text)) return false;
        const rect = card.getBoundingClientRect();
        return rect.bottom > box.top && rect.top < box.bottom;
      });
    return new Promise((resolve) => {
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        scroller.scrollTop = Math.min(aim, (pxPerS * (now - start)) / 1000);
        if (inView()) resolve(now - start);
        else if (now - start > ms) resolve(null);
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  };

  (window as ProbeWindow).scrollProbe = { frames, fling };
}

/** The `p`-th percentile (0–100) of `values`, by the nearest rank. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** Gaps in milliseconds between the frames drawn while the list scrolls from its top. */
export async function scrollFrames(
  page: Page,
  list: ScrollTarget,
  pxPerS: number,
  ms: number,
): Promise<number[]> {
  await page.evaluate(installProbe);
  return page.evaluate((args) => (window as ProbeWindow).scrollProbe?.frames(args) ?? [], {
    ...list,
    pxPerS,
    ms,
  });
}

/** Milliseconds a fling from the list's top takes to bring its target card into view; Infinity past `limitMs`. */
export async function flingMs(
  page: Page,
  list: ScrollTarget,
  pxPerS: number,
  limitMs: number,
): Promise<number> {
  await page.evaluate(installProbe);
  const ms = await page.evaluate((args) => (window as ProbeWindow).scrollProbe?.fling(args) ?? null, {
    ...list,
    pxPerS,
    ms: limitMs,
  });
  return ms ?? Number.POSITIVE_INFINITY;
}
