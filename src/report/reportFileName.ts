let lastMicros = 0;

/** Microseconds since the epoch, never the same twice, so two reports never share a name. */
function uniqueMicros(): number {
  // The phone's engine has no performance.timeOrigin: the clock gives milliseconds, the timer the rest.
  const micros = Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);
  lastMicros = Math.max(micros, lastMicros + 1);
  return lastMicros;
}

export function reportFileName(auditId: number): string {
  return `Ostrel_ISO_9001_${auditId}_${uniqueMicros()}.pdf`;
}
