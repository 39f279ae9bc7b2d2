// Setup of the browser project: a chart whose configuration changes more often than its configuration window
// allows fails the test that built it. The warning means that the builder made unequal behaviours, axes or
// renderers from one build to the next, as no page of the app does; a test that checks the warning itself
// installs its own log sink.
import { afterEach, beforeEach } from 'vitest';
import { setLogSink, type LogRecord } from '../src/widget/chart/view/util/logger.ts';

const tooFrequent = /configuration changed more often than every/;
let warnings: LogRecord[] = [];
let restore: (() => void) | undefined;

beforeEach(() => {
  warnings = [];
  restore = setLogSink((record) => {
    if (record.level === 'warning' && tooFrequent.test(record.message)) warnings.push(record);
    else if (record.level === 'warning') console.warn(`[${record.logger}] ${record.message}`);
    else if (record.level === 'severe') console.error(`[${record.logger}] ${record.message}`);
  });
});

afterEach(() => {
  restore?.();
  restore = undefined;
  const seen = warnings;
  warnings = [];
  if (seen.length > 0)
    throw new Error(
      `the chart warned ${String(seen.length)} time(s): ${seen[0]!.message} (build the chart's ` +
        'configuration as the app does: equal behaviours, axes and renderers from one build to the next)',
    );
});
