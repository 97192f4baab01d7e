// The records the app itself builds and sends. Each factory gives the record exactly as the core will
// read it: frozen and branded like a decoded record, 64-bit numbers as bigint, an absent optional as
// undefined, lists frozen and their records made too. A value that cannot be sent fails here already,
// with the argument error naming the field.

import { t } from '../def/dsl';
import { RECORDS, type RecordName } from '../def/records';
import type {
  Rec,
  RecIn,
  UiIceCandidate,
  UiLoginProof,
  UiOrgStorageInput,
  UiReport,
  UiReportMessage,
  UiSignup,
} from '../def/types';
import { Codec, Reader, Writer } from '../def/wire';

const codec = new Codec(RECORDS);

/** The record as it travels: written in its wire form and read back. */
function make<N extends RecordName>(name: N, fields: RecIn<N>): Rec<N> {
  const type = t.rec(name);
  const w = new Writer(undefined, 64);
  codec.write(w, type, fields);
  return codec.read(new Reader(w.toBytes()), type) as Rec<N>;
}

/** One ICE candidate of the current call, for `sendCallIce`. */
export const uiIceCandidate = (fields: RecIn<'UiIceCandidate'>): UiIceCandidate =>
  make('UiIceCandidate', fields);

/** A sign-in proof: the e-mail fields or the administrator fields, the others empty. */
export const uiLoginProof = (fields: RecIn<'UiLoginProof'>): UiLoginProof => make('UiLoginProof', fields);

/** What the join screen registers an account with. */
export const uiSignup = (fields: RecIn<'UiSignup'>): UiSignup => make('UiSignup', fields);

/** The company storage form, for saving and checking. */
export const uiOrgStorageInput = (fields: RecIn<'UiOrgStorageInput'>): UiOrgStorageInput =>
  make('UiOrgStorageInput', fields);

/** An abuse report with its excerpt. */
export const uiReport = (fields: RecIn<'UiReport'>): UiReport => make('UiReport', fields);

/** One message of a report's excerpt. */
export const uiReportMessage = (fields: RecIn<'UiReportMessage'>): UiReportMessage =>
  make('UiReportMessage', fields);
