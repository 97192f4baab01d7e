/*
 * Feeds small session descriptions to `checkSdp` and compares the problem it reports, then the
 * fingerprint it extracts from acceptable ones. The last group does the same for the separate
 * algorithm and value texts of a statistics report. The helpers assemble descriptions from a fixed
 * session head plus the lines a case is about.
 */
import { describe, expect, it } from 'vitest';
import { checkSdp, fingerprintFromStats } from './sdp-guard';

/**
 * The accepted count is 20 to 64 pairs, which is why the cases below use 19 and 65 as the nearest
 * refused ones.
 */
const pairs = (n: number, hex = 'AB') => Array.from({ length: n }, () => hex).join(':');
const FP = `sha-256 ${pairs(32)}`;
const FP2 = `sha-256 ${pairs(32, 'CD')}`;
const audio = 'm=audio 9 UDP/TLS/RTP/SAVPF 111';
const video = 'm=video 9 UDP/TLS/RTP/SAVPF 96';
/**
 * The version line has to come first, since `checkSdp` answers `empty` for any other start.
 */
const sdp = (...lines: string[]) => ['v=0', 'o=- 1 2 IN IP4 127.0.0.1', 's=-', ...lines].join('\n');

describe('checkSdp', () => {
  // Lines are walked in order and the first problem ends the walk. A section lacking a fingerprint
  // is noticed when the next media line arrives, or after the loop if it is the last. The sha-1
  // row has an acceptable 20 pairs, so it is the hash name that gets refused, and that check runs
  // before the pairs are looked at.
  it.each([
    ['an empty text', '', 'empty'],
    ['blank lines', '\n  \n\r\n', 'empty'],
    ['another first line', 'o=- 1 2 IN IP4 0.0.0.0\nv=0', 'empty'],
    ['the version line alone', 'v=0', 'noMedia'],
    ['a version 00 without media', 'v=00', 'noMedia'],
    ['two tokens on a media line', sdp('m=audio 9', `a=fingerprint:${FP}`), 'insecureProfile'],
    ['plain RTP', sdp('m=audio 9 RTP/AVP 0', `a=fingerprint:${FP}`), 'insecureProfile'],
    ['an SDES key', sdp(audio, `a=fingerprint:${FP}`, 'a=crypto:1 AES_CM_128_HMAC_SHA1_80 inline:x'), 'sdes'],
    [
      'a section without fingerprint before another',
      sdp(audio, video, `a=fingerprint:${FP}`),
      'noFingerprint',
    ],
    ['the last section without fingerprint', sdp(audio, `a=fingerprint:${FP}`, video), 'noFingerprint'],
    ['a fingerprint without separator', sdp(audio, 'a=fingerprint:sha-256'), 'noFingerprint'],
    ['sha-1', sdp(audio, `a=fingerprint:sha-1 ${pairs(20)}`), 'weakHash'],
    ['19 pairs', sdp(audio, `a=fingerprint:sha-256 ${pairs(19)}`), 'noFingerprint'],
    ['65 pairs', sdp(audio, `a=fingerprint:sha-256 ${pairs(65)}`), 'noFingerprint'],
    ['a trailing colon', sdp(audio, `a=fingerprint:sha-256 ${pairs(32)}:`), 'noFingerprint'],
    [
      'two fingerprints',
      sdp(audio, `a=fingerprint:${FP}`, video, `a=fingerprint:${FP2}`),
      'mixedFingerprints',
    ],
  ])('%s gives %s', (_name, text, problem) => {
    expect(checkSdp(text).problem).toBe(problem);
  });

  // A fingerprint ahead of the first media line counts for all sections, and a repeated one is
  // stored once. Hash names are lowered and values raised in case before comparison. In the CRLF
  // row an extra carriage return survives the split and is removed by trimming.
  it.each([
    ['one section', sdp(audio, `a=fingerprint:${FP}`)],
    ['the same fingerprint in two sections', sdp(audio, `a=fingerprint:${FP}`, video, `a=fingerprint:${FP}`)],
    ['a session fingerprint covering every section', sdp(`a=fingerprint:${FP}`, audio, video)],
    ['CRLF lines with blanks', sdp(`  ${audio}  `, `a=fingerprint:${FP}\r`).replace(/\n/g, '\r\n')],
    ['a lower-case profile', sdp('m=application 9 udp/dtls/sctp webrtc-datachannel', `a=fingerprint:${FP}`)],
    ['capital hash name, lower-case value', sdp(audio, `a=fingerprint:SHA-256 ${pairs(32, 'ab')}`)],
  ])('%s passes with one fingerprint', (_name, text) => {
    const check = checkSdp(text);
    expect(check.problem).toBeNull();
    expect(check.fingerprint).toEqual({ algorithm: 'sha-256', value: pairs(32) });
  });

  it('gives no single fingerprint for mixed ones', () => {
    const check = checkSdp(sdp(audio, `a=fingerprint:${FP}`, video, `a=fingerprint:${FP2}`));
    // The list keeps both fingerprints even though the description is refused; the single field is
    // filled only when the list has exactly one entry.
    expect(check.fingerprints).toHaveLength(2);
    expect(check.fingerprint).toBeNull();
  });
});

describe('fingerprintFromStats', () => {
  // Only the value's form is checked here, not the hash name, so `md5` passes although `checkSdp`
  // would report `weakHash` for it. `AB:CD` fails for having two pairs.
  it.each([
    [' SHA-256 ', ` ${pairs(32, 'ab')} `, { algorithm: 'sha-256', value: pairs(32) }],
    ['md5', pairs(20), { algorithm: 'md5', value: pairs(20) }],
    ['sha-256', 'AB:CD', null],
    [null, pairs(32), null],
    ['sha-256', undefined, null],
  ])('%s %s', (algorithm, value, expected) => {
    expect(fingerprintFromStats(algorithm, value)).toEqual(expected);
  });
});
