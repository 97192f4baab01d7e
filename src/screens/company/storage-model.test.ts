/*
 * Checks the storage page's rules as plain functions, without drawing a screen. The form half
 * feeds in typed texts and compares the filled rule, the trimmed input record, the host and the
 * error text. The status half starts from one complete settings record, overrides a few fields per
 * case and compares the resulting card, with English texts as the reference.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { UiOrgStorageSettings } from '../../core/def/types';
import { lookupAppLocalizations } from '../../l10n';
import { errorByCodeOrRaw, storageFilled, storageHost, storageInput, storageStatus } from './storage-model';

const en = lookupAppLocalizations('en');

/**
 * The base record is a working storage that still carries an old failure time and error code. A
 * status that went by those leftovers instead of `state` would therefore fail the cases below.
 */
const record = (o: Partial<UiOrgStorageSettings> = {}): UiOrgStorageSettings => ({
  configured: true,
  endpoint: 'https://s3.example.com',
  region: 'eu-central-1',
  bucket: 'acme',
  prefix: '',
  accessKey: 'AKIA1',
  secretSet: true,
  pathStyle: false,
  setBy: 'owner',
  state: 'ok',
  lastOkAt: '2026-12-27T09:00:00Z',
  lastErrorAt: '2026-12-27T10:30:00Z',
  errorCode: 'storage_denied',
  previousStorages: 0n,
  ...o,
});

// Undoes the time zone set by the last test, also when that test fails midway.
afterEach(() => vi.unstubAllEnvs());

describe('storage form', () => {
  test.each([
    ['https://s3.example.com', 'acme', true],
    ['', 'acme', false],
    ['https://s3.example.com', '  ', false],
    [' \t', ' \n', false],
    [' x ', ' y ', true],
  ])('endpoint %j, bucket %j: filled %s', (endpoint, bucket, filled) => {
    expect(storageFilled({ endpoint, bucket })).toBe(filled);
  });

  test('sends every field trimmed, and empty keys as empty texts', () => {
    expect(
      storageInput(
        {
          endpoint: ' https://s3.example.com ',
          region: ' eu-central-1',
          bucket: 'acme ',
          prefix: '\tvelmora/ ',
          accessKey: '  ',
          secretKey: '',
        },
        true,
      ),
    ).toEqual({
      endpoint: 'https://s3.example.com',
      region: 'eu-central-1',
      bucket: 'acme',
      prefix: 'velmora/',
      accessKey: '',
      secretKey: '',
      pathStyle: true,
    });
  });

  test.each([
    ['https://s3.example.com:9000', 's3.example.com'],
    ['https://[::1]:9000', '[::1]'],
    ['s3.example.com', 's3.example.com'],
    ['not a url', 'not a url'],
    ['mailto:x@example.com', 'mailto:x@example.com'],
    ['', ''],
  ])('host of %j is %j', (endpoint, host) => {
    expect(storageHost(endpoint)).toBe(host);
  });

  test.each([
    ['', ''],
    [
      'storage_denied',
      'The storage denied access — check the access key, secret key and bucket permissions.',
    ],
    ['too_many_checks', 'Too many storage checks this hour — try again later.'],
    ['storage_weird', 'storage_weird'],
  ])('code %j reads %j', (code, text) => {
    expect(errorByCodeOrRaw(en, code)).toBe(text);
  });
});

describe('status card', () => {
  // Each row names only the fields it is about, since toMatchObject ignores the rest. With `state`
  // empty the look is still "working" and only the line tells that no check has run.
  test.each<[string, Partial<UiOrgStorageSettings>, Record<string, unknown>]>([
    [
      'not configured, whatever else the record carries',
      { configured: false, state: 'error', setBy: 'admin' },
      {
        look: 'server',
        place: null,
        line: en.companyStorageServer,
        error: null,
        setByAdmin: true,
        recheck: false,
      },
    ],
    [
      'working',
      { state: 'ok' },
      { look: 'working', place: 'acme · s3.example.com', error: null, recheck: true },
    ],
    [
      'working with an unreadable time',
      { state: 'ok', lastOkAt: 'yesterday' },
      { look: 'working', line: en.storageStatusOk('') },
    ],
    [
      'failing with a known code',
      { state: 'error' },
      { look: 'failing', error: errorByCodeOrRaw(en, 'storage_denied') },
    ],
    ['failing with an unknown code', { state: 'error', errorCode: 'odd_code' }, { error: 'odd_code' }],
    ['failing without a code', { state: 'error', errorCode: '' }, { look: 'failing', error: null }],
    ['not checked yet', { state: '' }, { look: 'working', line: en.storageStatusUnknown, error: null }],
    ['an endpoint without a host', { endpoint: 'minio box' }, { place: 'acme · minio box' }],
    ['older storages', { previousStorages: 2n }, { old: en.storageOld(2) }],
    ['no older storages', { previousStorages: 0n }, { old: null }],
  ])('%s', (_, o, expected) => {
    expect(storageStatus(en, record(o))).toMatchObject(expected);
  });

  test('shows the failure time for a failing storage and the success time for a working one', () => {
    // Pinning the zone lets the expected hours hold on any machine. The two times differ, 10:30
    // for the failure and 9:00 for the success, so a line built from the wrong one is noticed.
    vi.stubEnv('TZ', 'UTC');
    const failing = storageStatus(en, record({ state: 'error' })).line;
    const working = storageStatus(en, record({ state: 'ok' })).line;
    expect(failing.startsWith('Not responding · failed ')).toBe(true);
    expect(working.startsWith('Working · checked ')).toBe(true);
    expect(failing).toContain('10:30');
    expect(working).toContain('9:00');
  });
});
