/** What the queue tells its watchers: the engine has stopped answering, or answers again. */
export type StallListener = (stalled: boolean) => void;

export interface QueueLimits {
  /** How long one engine call may go unanswered before the user is told. */
  stallMs: number;
  /**
   * How long a task may wait on something other than the engine while calls wait behind it.
   * Store tasks only ever wait on the engine, so such a task is waiting on a store call of its
   * own: one that is queued behind it and can never start.
   */
  reentryMs: number;
}

// A task waiting on a call queued behind itself waits for ever, so a long limit still catches it,
// while a busy main thread or a slow phone pausing between two engine calls never trips it.
export const DEFAULT_LIMITS: QueueLimits = { stallMs: 20_000, reentryMs: 5_000 };

export class ReentrantStoreCall extends Error {
  constructor() {
    super('A store call was made inside a store task: it would wait on that task for ever');
    this.name = 'ReentrantStoreCall';
  }
}

interface Waiting {
  reject(error: unknown): void;
  refused: boolean;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

// Looked up once: every engine call passes through here, and where a global is reached through an
// interceptor (Node's vm contexts, in which tests and benchmarks run) its lookup costs more than
// the call's own bookkeeping.
const { isArray } = Array;
const { getPrototypeOf } = Object;
const PLAIN = Object.prototype;

/** Statements and result cursors carry engine calls of their own; plain rows do not. */
function isEngineObject(value: unknown): value is object {
  if (typeof value !== 'object' || value === null || isArray(value)) return false;
  const prototype: unknown = getPrototypeOf(value);
  return prototype !== PLAIN && prototype !== null;
}

type Method = (...args: unknown[]) => unknown;

/**
 * Runs tasks on one engine handle one after another, so that their statements never interleave.
 * It counts the engine calls in flight, which tells a hung engine (a call that never answers)
 * from a task that waits on a call queued behind itself.
 */
export class StoreQueue<H extends object> {
  private turn: Promise<unknown> = Promise.resolve();
  private readonly waiting = new Set<Waiting>();
  private readonly listeners = new Set<StallListener>();
  private readonly counted = new WeakMap<object, object>();
  private running = false;
  private inFlight = 0;
  /** When the running task last had no engine call in flight. */
  private idleSince = 0;
  private oldestCall = 0;
  private stalled = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly open: () => Promise<H>,
    private readonly limits: QueueLimits = DEFAULT_LIMITS,
  ) {}

  run<T>(task: (handle: H) => Promise<T>): Promise<T> {
    let refuse: (error: unknown) => void = () => undefined;
    const refused = new Promise<never>((_, reject) => {
      refuse = reject;
    });
    const waiting: Waiting = { reject: refuse, refused: false };
    this.waiting.add(waiting);
    this.watch();
    const result = this.turn.then(async () => {
      this.waiting.delete(waiting);
      if (waiting.refused) throw new ReentrantStoreCall();
      this.running = true;
      this.idleSince = Date.now();
      try {
        return await task(this.counting((await this.track(this.open())) as H));
      } finally {
        this.running = false;
        this.inFlight = 0;
        this.answered();
        // Nothing left to watch: no timer outlives the queue's work.
        if (this.waiting.size === 0) this.unwatch();
      }
    });
    // A refused call answers its caller at once, but the next task still waits for the one
    // before it: the queue stays in order.
    this.turn = result.catch(() => undefined);
    return Promise.race([result, refused]);
  }

  /** Calls `listener` when the engine stops answering and when it answers again. */
  onStall(listener: StallListener): () => void {
    this.listeners.add(listener);
    if (this.stalled) listener(true);
    return () => this.listeners.delete(listener);
  }

  private track(call: PromiseLike<unknown>): PromiseLike<unknown> {
    if (this.inFlight === 0) this.oldestCall = Date.now();
    this.inFlight += 1;
    this.watch();
    return call.then(this.answer, this.failure);
  }

  // Made once per queue rather than once per call.
  private readonly answer = (value: unknown): unknown => {
    this.settled();
    return isEngineObject(value) ? this.counting(value) : value;
  };

  private readonly failure = (error: unknown): never => {
    this.settled();
    throw error;
  };

  private settled(): void {
    if (this.inFlight > 0) this.inFlight -= 1;
    if (this.inFlight === 0) this.idleSince = Date.now();
    else this.oldestCall = Date.now();
    this.answered();
  }

  /** The handle, statement or cursor as the tasks see it: every engine call on it is counted. */
  private counting<O extends object>(target: O): O {
    const known = this.counted.get(target);
    if (known !== undefined) return known as O;
    // Each method's counting stand-in is made once, and made again only if the method is replaced.
    const standIns = new WeakMap<Method, Method>();
    const wrapped = new Proxy(target, {
      get: (object, key) => {
        const value: unknown = Reflect.get(object, key, object);
        if (typeof value !== 'function') return value;
        const method = value as Method;
        let standIn = standIns.get(method);
        if (standIn === undefined) {
          standIn = (...args: unknown[]) => {
            const returned = method.apply(object, args);
            return isThenable(returned) ? this.track(returned) : returned;
          };
          standIns.set(method, standIn);
        }
        return standIn;
      },
    });
    this.counted.set(target, wrapped);
    // A handle that is an engine object comes back counting already: it is not wrapped twice.
    this.counted.set(wrapped, wrapped);
    return wrapped;
  }

  private answered(): void {
    if (!this.stalled) return;
    this.stalled = false;
    for (const listener of this.listeners) listener(false);
  }

  private watch(): void {
    if (this.timer !== undefined) return;
    const period = Math.min(this.limits.reentryMs, this.limits.stallMs);
    this.timer = setInterval(() => this.check(), period);
  }

  private unwatch(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private check(): void {
    const now = Date.now();
    if (!this.running && this.waiting.size === 0) {
      this.unwatch();
      return;
    }
    if (!this.running) return;
    if (this.inFlight > 0) {
      if (!this.stalled && now - this.oldestCall >= this.limits.stallMs) {
        this.stalled = true;
        for (const listener of this.listeners) listener(true);
      }
      return;
    }
    // Refused everywhere, so that the app goes on; told loudly where a developer reads it.
    if (this.waiting.size > 0 && now - this.idleSince >= this.limits.reentryMs) {
      const error = new ReentrantStoreCall();
      if (__DEV__) console.error(error);
      for (const waiting of this.waiting) {
        waiting.refused = true;
        waiting.reject(error);
      }
      this.waiting.clear();
    }
  }
}
