/*
 * Checks the error log from the exported text up to the rendered cards. A real ErrorLog is filled
 * through a stepped clock, so times, types and frames are known in advance and the report can be
 * compared as one whole string. The screen tests render that log with an app object that carries
 * just the duress flag, then find elements by their data-key.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, test } from 'vitest';
import { AppScope } from '../../app-scope';
import { L10nProvider } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { ErrorLog } from '../../state/error-log';
import { errorReport, ErrorLogScreen, osVersionText } from './error-log-screen';

/**
 * Gives the first match in the whole document, or null when there is none.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
const UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';
/**
 * Date.UTC counts months from 0, so this is 2 January 2026, 03:04:05 UTC, the time the expected
 * reports begin with.
 */
const FIRST = Date.UTC(2026, 0, 2, 3, 4, 5);

/** A log whose clock moves one second per record. */
function logWith(records: readonly { error: unknown; stack: string; library?: string }[]): ErrorLog {
  // The log's clock reads this variable on each call. It moves after a record, so the first one is
  // stamped 03:04:05 and the second 03:04:06.
  let t = FIRST;
  const log = new ErrorLog({ now: () => t });
  for (const r of records) {
    log.record(r.error, r.stack, 'react', r.library !== undefined ? { library: r.library } : {});
    t += 1000;
  }
  return log;
}

/**
 * Its name property is still the inherited 'Error', so the expected 'RangeFault' has to come from
 * the class itself.
 */
class RangeFault extends Error {}
const trace = (message: string) => `Error: ${message}\n    at draw (app.js:1:2)\n    at paint (app.js:3:4)`;

describe('the report', () => {
  it('names the operating system from the browser', () => {
    expect(osVersionText(UA)).toBe('X11; Linux x86_64');
    expect(osVersionText('no parentheses')).toBe('');
  });

  // In the second row the messages differ but type, frames and library match, so both records
  // merge into one entry with ×2 and the later time.
  test.each([
    [
      'one entry seen once, no library',
      [{ error: new RangeFault('secret'), stack: trace('secret') }],
      'Velmora 0.1.0\nandroid X11; Linux x86_64\n\n2026-01-02 03:04:05 UTC · react · RangeFault\n  at draw (app.js:1:2)\n  at paint (app.js:3:4)\n',
    ],
    [
      'one entry seen twice, with its library',
      [
        { error: new RangeFault('a'), stack: trace('a'), library: 'widgets' },
        { error: new RangeFault('b'), stack: trace('b'), library: 'widgets' },
      ],
      'Velmora 0.1.0\nandroid X11; Linux x86_64\n\n2026-01-02 03:04:05 UTC · react (widgets) · RangeFault · ×2, 2026-01-02 03:04:06 UTC\n  at draw (app.js:1:2)\n  at paint (app.js:3:4)\n',
    ],
  ])('%s, byte for byte', (_, records, report) => {
    expect(errorReport(logWith(records), UA)).toBe(report);
  });

  it('carries nothing of a message of several lines that looks like frames', () => {
    // The middle line has the shape of a stack frame, and trace puts the message ahead of the real
    // frames. Picking out lines by their shape alone would let bank.js into the report.
    const message = 'token 1234\n    at secret (bank.js:9:9)\nmore';
    const log = logWith([{ error: new Error(message), stack: trace(message) }]);
    const report = errorReport(log, UA);
    for (const part of ['token', 'secret', 'bank.js', 'more']) expect(report).not.toContain(part);
    expect(report).toContain('  at draw (app.js:1:2)\n');
  });
});

function show(log: ErrorLog, inDuress = false) {
  const app = { maybeLock: { inDuress } } as unknown as AppController;
  render(
    <AppScope.Provider value={app}>
      <L10nProvider locale="en">
        <ErrorLogScreen log={log} />
      </L10nProvider>
    </AppScope.Provider>,
  );
}

describe('the screen', () => {
  it('shows only the intro and the empty line for an empty log', () => {
    show(new ErrorLog());
    expect(key('error-log-empty')?.textContent).toBe('No errors recorded.');
    expect(key('error-log-share')).toBeNull();
    expect(key('error-entry')).toBeNull();
  });

  it('shows the log as empty behind the duress PIN, and keeps it', () => {
    const log = logWith([{ error: new RangeFault('x'), stack: trace('x') }]);
    show(log, true);
    expect(key('error-log-empty')).not.toBeNull();
    expect(log.entries).toHaveLength(1);
  });

  it('counts only repeats; a tap shows the frames; a card without frames takes no tap', () => {
    // The TypeError is recorded last and expected first, as the newest entry leads. Its empty
    // stack gives a plain DIV instead of a button.
    const log = logWith([
      { error: new RangeFault('a'), stack: trace('a') },
      { error: new TypeError('b'), stack: '' },
    ]);
    show(log);
    const cards = [...document.querySelectorAll<HTMLElement>('[data-key="error-entry"]')];
    expect(cards.map((c) => c.querySelector('[data-key="error-entry-type"]')?.textContent)).toEqual([
      'TypeError',
      'RangeFault',
    ]);
    expect(document.querySelector('[data-key="error-entry-count"]')).toBeNull();
    expect(cards[0]!.tagName).toBe('DIV');
    fireEvent.click(cards[1]!);
    expect(cards[1]!.querySelector('[data-key="error-entry-frames"]')?.textContent).toBe(
      'at draw (app.js:1:2)\nat paint (app.js:3:4)',
    );
  });

  it('clearing while a card is open removes every card at once', async () => {
    const log = logWith([{ error: new RangeFault('a'), stack: trace('a') }]);
    show(log);
    fireEvent.click(key('error-entry')!);
    // The async act lets the awaited clear and the render after it finish before the checks.
    await act(async () => fireEvent.click(key('error-log-clear')!));
    expect(key('error-entry')).toBeNull();
    expect(key('error-log-empty')).not.toBeNull();
  });
});
