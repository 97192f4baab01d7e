/*
 * Pins down which buttons `linkSheetButtons` offers, in which order, and which one is primary, for
 * combinations of app link, web link and warning. Each row's three flags go through `labels`, and
 * the resulting strings are compared as a whole list.
 */
import { describe, expect, it } from 'vitest';
import { linkSheetButtons } from './link-open-sheet';

/**
 * Flattens a button to text: `*` if primary, then label and choice, so a null choice reads
 * `cancel:null`.
 */
const labels = (app: boolean, web: boolean, warned: boolean) =>
  linkSheetButtons(app, web, warned).map((b) => `${b.primary ? '*' : ''}${b.label}:${b.choice}`);

describe('the link sheet', () => {
  it.each([
    ['a plain web link', false, true, false, ['*linkOpenBrowser:browser', 'linkCopy:copy', 'cancel:null']],
    [
      'a flagged web link',
      false,
      true,
      true,
      ['*linkDontOpen:null', 'linkOpenAnyway:browser', 'linkCopy:copy'],
    ],
    ['a flagged link that is no web link', false, false, true, ['*linkDontOpen:null', 'linkCopy:copy']],
    ['neither web nor app link', false, false, false, ['linkCopy:copy', 'cancel:null']],
    ['an https app link', true, true, false, ['*linkOpenInApp:app', 'linkCopy:copy', 'cancel:null']],
    [
      'a flagged https app link',
      true,
      true,
      true,
      ['*linkOpenInApp:app', 'linkOpenAnyway:browser', 'linkCopy:copy'],
    ],
  ] as const)('%s offers its buttons', (_, app, web, warned, want) => {
    expect(labels(app, web, warned)).toEqual(want);
  });
});
