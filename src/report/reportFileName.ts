import { REPORT_TITLES, type ReportName } from './reportChoices';

let lastMicros = 0;

/** Microseconds since the epoch, never the same twice, so two reports never share a name. */
function uniqueMicros(): number {
  // The phone's engine has no performance.timeOrigin: the clock gives milliseconds, the timer the rest.
  const micros = Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);
  lastMicros = Math.max(micros, lastMicros + 1);
  return lastMicros;
}

/** "Ostrel_ISO_9001_Major_Non-conformance_Report_12_1702991234567890.pdf": the kind, the audit, the time. */
export function reportFileName(auditId: number, name: ReportName): string {
  const kind = REPORT_TITLES[name].title.replace(/ /g, '_');
  return `Ostrel_ISO_9001_${kind}_${auditId}_${uniqueMicros()}.pdf`;
}
