/*
 * Checks the operation and record tables against fixed expectations: counts, ids, groupings, and
 * which records the operations reach. The tables are flattened into entries and names once, and
 * small helpers walk the forms to collect the records they mention. Further cases compare the
 * canonical text and its version with the committed constant, and pin the hash function and the
 * choice of the app's fixed key. The expected numbers are literals, so adding or removing an
 * operation or record means updating several of them together.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { APP_FIXED_KEY, appFixedKey, DEFAULT_APP_FIXED_KEY } from './app-constant';
import { bindingVersion, canonicalDefinition, fnv1a32 } from './binding';
import { BINDING_VERSION } from './binding-version.gen';
import type { OpDef, WT } from './dsl';
import { FIXED_ARGS, OPS } from './ops';
import { RECORDS } from './records';

const entries = Object.entries(OPS) as [string, OpDef][];
/**
 * Sorted numerically, because the default sort compares as text and would put 10 before 9.
 * Duplicates are kept, so a repeated id makes a comparison fail.
 */
const ids = (pred: (d: OpDef) => boolean) =>
  entries
    .filter(([, d]) => pred(d))
    .map(([, d]) => d.id)
    .sort((a, b) => a - b);
/**
 * Without a dot, lastIndexOf gives -1 and the slice starts at 0, so a bare key comes back whole;
 * `BramelSession.registerAccount` gives `registerAccount`.
 */
const methodName = (key: string) => key.slice(key.lastIndexOf('.') + 1);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Ids no operation may use: 173 minus these ten leaves the 163 expected below. Nine lie in 1 to
 * 160, which leaves 151 there, and 169 leaves seven in 166 to 173.
 */
const GAPS = [34, 58, 75, 101, 109, 112, 117, 118, 145, 169];

/**
 * Unwraps lists and options down to a record name, so a list of optional records gives that one
 * name. It does not enter the record's own fields, and a handle counts as no record.
 */
function refs(w: WT | undefined): string[] {
  if (!w) return [];
  if (w.k === 'rec') return [w.name];
  if (w.k === 'list' || w.k === 'opt') return refs(w.of);
  return [];
}
const recordRefs = (name: string) =>
  Object.values(RECORDS[name as keyof typeof RECORDS].fields).flatMap((w) => refs(w));
const opRefs = (d: OpDef) => [
  ...Object.values(d.args).flatMap((w) => refs(w)),
  ...refs(d.result),
  ...refs(d.item),
];

describe('operation catalogue', () => {
  it('has 163 unique ids from 1 to 173 with the ten gaps', () => {
    expect(entries).toHaveLength(163);
    expect(ids(() => true)).toEqual(range(1, 173).filter((id) => !GAPS.includes(id)));
  });

  it.each([
    ['session', ['session', 'opener'], 1, 160, 151],
    ['transfer', ['transfer', 'transferStatic'], 161, 165, 5],
    ['free', ['free'], 166, 173, 7],
  ])('keeps the %s group in its id range, sorted by method name', (_, on, from, to, count) => {
    const group = entries.filter(([, d]) => on.includes(d.on)).sort(([, a], [, b]) => a.id - b.id);
    expect(group).toHaveLength(count);
    expect(group.every(([, d]) => d.id >= from && d.id <= to)).toBe(true);
    const names = group.map(([key]) => methodName(key));
    // The sort works on a copy: sorting `names` in place would compare the array with itself and
    // pass in any order.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it.each([
    ['session', 146],
    ['opener', 5],
    ['transfer', 4],
    ['transferStatic', 1],
    ['free', 7],
  ])('has the right number of %s entries', (on, count) => {
    expect(ids((d) => d.on === on)).toHaveLength(count);
  });

  it.each([
    ['async', 152, undefined],
    ['sync', 7, [21, 157, 160, 163, 164, 166, 170]],
    ['stream', 4, [43, 48, 126, 128]],
  ])('has %s operations in their places', (mode, count, expected) => {
    const got = ids((d) => d.mode === mode);
    expect(got).toHaveLength(count);
    // The async row gives no ids, so only its count is checked; 152, 7 and 4 add up to all 163
    // operations.
    if (expected) expect(got).toEqual(expected);
  });

  it('lacks the error decoder on exactly eight operations', () => {
    expect(ids((d) => d.noErr === true)).toEqual([21, 25, 50, 157, 160, 164, 166, 167]);
  });

  it('gives streams UiTransfer items and a unit result, and only streams have items', () => {
    for (const [key, d] of entries) {
      if (d.mode === 'stream')
        expect([key, d.result, d.item]).toEqual([key, { k: 'unit' }, { k: 'rec', name: 'UiTransfer' }]);
      else expect([key, d.item]).toEqual([key, undefined]);
    }
  });

  // Operation 162 is listed by id because it returns a session handle without being declared on
  // `opener`.
  it.each([
    ['BramelSession', (d: OpDef) => d.on === 'opener' || d.id === 162],
    ['BramelTransfer', (d: OpDef) => d.on === 'transferStatic'],
  ])('returns a %s handle from exactly its openers', (name, opens) => {
    for (const [key, d] of entries) {
      // The key sits in both arrays so that a failure shows which operation broke the rule.
      expect([key, d.result.k === 'handle' && d.result.name === name]).toEqual([key, opens(d)]);
    }
  });

  it.each(Object.entries(FIXED_ARGS))(
    'fixes arguments of %s that exist with a matching type',
    (key, fixed) => {
      const args = OPS[key as keyof typeof OPS].args as OpDef['args'];
      const js = { String: 'string', bool: 'boolean', u32: 'number' } as Record<string, string>;
      // An argument that does not exist, or whose form is not in the map, looks up undefined,
      // which no typeof result equals, so the check fails.
      for (const [name, value] of Object.entries(fixed)) expect(typeof value).toBe(js[args[name]?.k ?? '']);
    },
  );
});

describe('records', () => {
  const names = Object.keys(RECORDS);

  it('has 66 records, of which the app encodes six', () => {
    expect(names).toHaveLength(66);
    expect(names.filter((n) => RECORDS[n as keyof typeof RECORDS].encoded).sort()).toEqual(
      [
        'UiIceCandidate',
        'UiLoginProof',
        'UiOrgStorageInput',
        'UiReport',
        'UiReportMessage',
        'UiSignup',
      ].sort(),
    );
  });

  it('resolves every reference and reaches every record from some operation', () => {
    const all = [...names.flatMap(recordRefs), ...entries.flatMap(([, d]) => opRefs(d))];
    // A name missing from the table is reported here; the walk below would instead throw on
    // reading its fields.
    expect(all.filter((n) => !(n in RECORDS))).toEqual([]);
    const reached = new Set<string>();
    const visit = (n: string) => {
      if (reached.has(n)) return;
      reached.add(n);
      recordRefs(n).forEach(visit);
    };
    // Each walk stops at a record already in the set, so records that refer to each other cannot
    // loop forever.
    entries.flatMap(([, d]) => opRefs(d)).forEach(visit);
    expect(names.filter((n) => !reached.has(n))).toEqual([]);
  });

  it('reaches every encoded record from the arguments, and no decoded-only record from them', () => {
    const fromArgs = new Set<string>();
    const visit = (n: string) => {
      if (fromArgs.has(n)) return;
      fromArgs.add(n);
      recordRefs(n).forEach(visit);
    };
    entries.flatMap(([, d]) => Object.values(d.args).flatMap((w) => refs(w))).forEach(visit);
    const encoded = names.filter((n) => RECORDS[n as keyof typeof RECORDS].encoded);
    // Equality checks both directions: an encoded record no argument reaches fails, and so does a
    // reachable one not marked encoded.
    expect([...fromArgs].sort()).toEqual(encoded.sort());
  });
});

describe('binding version', () => {
  it('is committed as generated from the definition', () => {
    expect(BINDING_VERSION).toBe(bindingVersion());
  });

  it.each([
    ['bramel-bridge 1'],
    [
      'op 126 sendFile session stream err (chat:String,path:String,kind:String,mime:String,name:String,' +
        'caption:String,width:u32,height:u32,thumbnail:bytes,reply:Option<String>) unit *UiTransfer',
    ],
    [
      'op 110 BramelSession.registerAccount opener async err (server:String,user:String,suite:String,' +
        'signup:UiSignup,stateDir:String,fixedKey:String,dek:Option<bytes>) BramelSession',
    ],
    ['op 163 BramelTransfer.scan transferStatic sync err (qr:String) BramelTransfer'],
    ['op 167 initApp free async noerr () unit'],
    [
      'rec UiEvent (kind:String,chat:String,user:String,text:String,line:String,detail:String,' +
        'attachment:List<String>,call:Option<UiCallSignal>,groupCall:Option<UiGroupCallSignal>)',
    ],
    [
      'rec UiMessage (author:String,text:String,mine:bool,at:i64,epoch:u64,kind:String,id:String,code:String,',
    ],
  ])('writes the canonical line %s', (line) => {
    // Only the start of a line is compared, which lets the UiMessage case stop partway through its
    // fields.
    expect(
      canonicalDefinition()
        .split('\n')
        .some((l) => l.startsWith(line)),
    ).toBe(true);
  });

  it('lists operations by id, then records by name', () => {
    const lines = canonicalDefinition().split('\n');
    expect(lines).toHaveLength(1 + 163 + 66);
    const opIds = lines.filter((l) => l.startsWith('op ')).map((l) => Number(l.split(' ')[1]));
    expect(opIds).toEqual([...opIds].sort((a, b) => a - b));
    // Index 0 is the header and 1 to 163 are the operations, so records begin at 164.
    const recs = lines.slice(164).map((l) => l.split(' ')[1]);
    expect(recs).toEqual([...recs].sort());
    expect(lines.slice(164).every((l) => l.startsWith('rec '))).toBe(true);
  });

  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
    ['é', fnvOfBytes([0xc3, 0xa9])],
  ])('hashes %j with FNV-1a 32 over UTF-8', (text, want) => {
    expect(fnv1a32(new TextEncoder().encode(text))).toBe(want);
  });
});

/**
 * Computes the expected hash independently. The product can pass 2^53, beyond exact numbers, hence
 * the bigint; the mask also turns a negative result of the signed XOR into its unsigned 32-bit
 * value. Being a hoisted declaration, it can be called in the table above.
 */
function fnvOfBytes(bytes: number[]): number {
  let h = 0x811c9dc5;
  for (const b of bytes) h = Number((BigInt(h ^ b) * 0x01000193n) & 0xffffffffn);
  return h;
}

describe('app constant', () => {
  it('defaults to the hash of its seed text', () => {
    expect(DEFAULT_APP_FIXED_KEY).toBe(
      createHash('sha256').update('velmora/standin/app-constant/v1').digest('hex'),
    );
    // Only the shape is checked, since this value need not be the default.
    expect(APP_FIXED_KEY).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['a valid override', 'ab'.repeat(32), 'ab'.repeat(32)],
    ['upper-case hex', 'AB'.repeat(32), DEFAULT_APP_FIXED_KEY],
    ['too short', 'ab'.repeat(31), DEFAULT_APP_FIXED_KEY],
    ['with a newline', `${'ab'.repeat(32)}\n`, DEFAULT_APP_FIXED_KEY],
    ['empty', '', DEFAULT_APP_FIXED_KEY],
  ])('takes %s as given or falls back to the default', (_, override, want) => {
    // An unfit override is neither repaired nor refused with an error: 62 digits, capitals or a
    // trailing newline after 64 good digits all give the default.
    expect(appFixedKey(override)).toBe(want);
  });
});
