/*
 * Checks the derived texts of the backup page against the real English localization, so a changed
 * English wording can fail these tests too.
 */
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { fileSize } from '../../util/format';
import { backupDoneText, describeCode, filesLimitBytes } from './backup-view';

const t = lookupAppLocalizations('en');

describe('the backup page texts', () => {
  test.each([
    [0, '512 MB'],
    [100, '100 MB'],
  ])('a files limit of %i MiB reads %s', (mb, text) => {
    expect(fileSize(t, filesLimitBytes(mb))).toBe(text);
  });

  // One file left out and three both give two lines, because the second line holds a count and not
  // a list. The first line is checked only by its start, which leaves the size format to other
  // tests.
  test.each([
    [0, 1],
    [1, 2],
    [3, 2],
  ])('a backup that left %i files out has %i lines', (skipped, lines) => {
    const text = backupDoneText(t, { size: 2048n, skipped });
    expect(text.split('\n')).toHaveLength(lines);
    expect(text.startsWith('Backup created · ')).toBe(true);
    if (lines === 2) expect(text.split('\n')[1]).toBe(`Files left out due to the size limit: ${skipped}`);
  });

  test('an unknown code reads as a server failure, the network one as the network', () => {
    expect(describeCode(t, 'no_such_code')).toBe(t.errorServerPlain);
    expect(describeCode(t, 'network_error')).toBe(t.errorNetwork);
  });
});
