/**
 * Turns start, stop, reset and lap commands into elapsed milliseconds, published through streams
 * that deliver in microtasks. A command given to `onExecute` reaches `onCommand`; while the watch
 * runs, an interval puts the elapsed time on a private tick stream, and `onTick` stores it in
 * `currentTime` and passes on the second and the minute only when they change. Static helpers
 * format such a value for display. After `dispose` the streams are closed and commands have no
 * effect.
 */
export enum StopWatchMode {
  countUp = 'countUp',
}

export enum StopWatchExecute {
  start = 'start',
  stop = 'stop',
  reset = 'reset',
  lap = 'lap',
}

/** One lap; a lap only adds a record to the list. */
export class StopWatchRecord {
  constructor(readonly rawValue: number) {}
}

type Listener<T> = (value: T) => void;

/** Events reach listeners after the sending step has finished, in the order sent. */
class EventStream<T> {
  private listeners = new Set<Listener<T>>();
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    // The set is read when the microtask runs: a listener added later in the same step still gets
    // the value, one removed by then does not.
    queueMicrotask(() => this.listeners.forEach((listener) => listener(value)));
  }

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A stream that keeps its latest value; a new listener receives it first. */
export class ValueStream<T> extends EventStream<T> {
  constructor(private latest: T) {
    super();
  }

  get value(): T {
    return this.latest;
  }

  add(value: T): void {
    this.latest = value;
    super.add(value);
  }

  listen(listener: Listener<T>): () => void {
    let live = true;
    // Reads `latest` at delivery, not at subscription: after `listen` and an immediate `add(5)`,
    // the listener gets 5 twice. `live` drops this first call if the listener has already left.
    queueMicrotask(() => live && listener(this.latest));
    const stop = super.listen(listener);
    return () => {
      live = false;
      stop();
    };
  }
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** A count-up stopwatch driven by commands; its time comes from the wall clock, not from counting ticks. */
export class StopWatchTimer {
  readonly mode = StopWatchMode.countUp;
  private readonly _presetTime = 0;
  private readonly tickStream = new EventStream<number>();
  readonly currentTime = new ValueStream(0);
  readonly currentSecond = new ValueStream(0);
  readonly currentMinute = new ValueStream(0);
  readonly lapList = new ValueStream<StopWatchRecord[]>([]);
  private readonly commandStream = new EventStream<StopWatchExecute>();
  readonly onExecute: { add(command: StopWatchExecute): void } = this.commandStream;

  private tickTimer?: ReturnType<typeof setInterval>;
  private startedAt = 0;
  /**
   * Milliseconds of the finished runs; the current run adds now minus `startedAt`. Running 3 s,
   * pausing and running 2 s more gives 3000 + 2000 = 5000.
   */
  private carriedTime = 0;
  private lastSecond?: number;
  private lastMinute?: number;
  private laps: StopWatchRecord[] = [];

  constructor() {
    // Both handlers are arrow fields, set before the constructor body runs, so they are already
    // defined and bound here.
    this.tickStream.listen(this.onTick);
    this.commandStream.listen(this.onCommand);
  }

  get isRunning(): boolean {
    return this.tickTimer !== undefined;
  }

  /** Stops ticking for good; the owner is going away. */
  dispose(): void {
    this.cancelTimer();
    this.tickStream.close();
    // Also drops a command still queued, so a start sent just before cannot create a new interval
    // after disposal.
    this.commandStream.close();
    this.currentTime.close();
    this.currentSecond.close();
    this.currentMinute.close();
    this.lapList.close();
  }

  private onCommand = (command: StopWatchExecute): void => {
    switch (command) {
      case StopWatchExecute.start:
        // A second start would overwrite `startedAt`, losing the time run so far, and leave the
        // first interval without a handle to clear it.
        if (this.isRunning) return;
        this.startedAt = Date.now();
        this.tickTimer = setInterval(
          () => this.tickStream.add(this.carriedTime + (Date.now() - this.startedAt)),
          1,
        );
        return;
      case StopWatchExecute.stop:
        if (!this.isRunning) return;
        this.cancelTimer();
        this.carriedTime += Date.now() - this.startedAt;
        return;
      case StopWatchExecute.reset:
        this.cancelTimer();
        this.startedAt = 0;
        this.carriedTime = 0;
        // Forgetting the last second and minute makes the zero tick below publish both again, even
        // if they were already 0.
        this.lastSecond = undefined;
        this.lastMinute = undefined;
        this.laps = [];
        this.lapList.add(this.laps);
        this.tickStream.add(this._presetTime);
        return;
      case StopWatchExecute.lap:
        if (!this.isRunning) return;
        // Takes the time of the last tick delivered, not a new clock reading.
        this.laps.push(new StopWatchRecord(this.currentTime.value));
        // A copy, so that later laps do not alter the list handed out here.
        this.lapList.add([...this.laps]);
        return;
    }
  };

  private onTick = (value: number): void => {
    this.currentTime.add(value);
    const second = StopWatchTimer.getRawSecond(value);
    if (second !== this.lastSecond) {
      this.lastSecond = second;
      this.currentSecond.add(second);
    }
    const minute = StopWatchTimer.getRawMinute(value);
    if (minute !== this.lastMinute) {
      this.lastMinute = minute;
      this.currentMinute.add(minute);
    }
  };

  private cancelTimer(): void {
    if (this.tickTimer !== undefined) clearInterval(this.tickTimer);
    this.tickTimer = undefined;
  }

  static getRawHours(value: number): number {
    return Math.floor(value / 3_600_000);
  }

  static getRawMinute(value: number): number {
    return Math.floor(value / 60_000);
  }

  static getRawSecond(value: number): number {
    return Math.floor(value / 1_000);
  }

  static getMinute(value: number): number {
    // Minute within the hour: 3,900,000 ms is 65 minutes, giving 5. Adding 60 before the second
    // remainder keeps negative input in range: -60,000 ms gives 59.
    return Math.floor((((value / 60_000) % 60) + 60) % 60);
  }

  static getDisplayTimeHours(value: number): string {
    return pad2(StopWatchTimer.getRawHours(value));
  }

  static getDisplayTimeMinute(value: number, hours = false): string {
    // Without an hours part the minutes run past 59, so no time is lost from the display.
    return pad2(hours ? StopWatchTimer.getMinute(value) : StopWatchTimer.getRawMinute(value));
  }

  static getDisplayTimeSecond(value: number): string {
    return pad2(Math.floor((value % 60_000) / 1_000));
  }

  static getDisplayTimeMillisecond(value: number): string {
    // Hundredths of a second, so two digits suffice: 450 ms gives 45.
    return pad2(Math.floor((value % 1_000) / 10));
  }

  /**
   * For 3,725,450 ms this gives 01:02:05 with hours and 62:05 without.
   */
  static getDisplayTime(value: number, hours = true): string {
    const minuteAndSecond = `${StopWatchTimer.getDisplayTimeMinute(value, hours)}:${StopWatchTimer.getDisplayTimeSecond(value)}`;
    return hours ? `${StopWatchTimer.getDisplayTimeHours(value)}:${minuteAndSecond}` : minuteAndSecond;
  }
}
