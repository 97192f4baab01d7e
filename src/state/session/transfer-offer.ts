// The new phone's handle of a scanned transfer offer, for the receiving screen.
import { BramelTransfer } from '../../core/bramel';
import type { BramelTransfer as Transfer } from '../../core/def/types';

/** The core's transfer handle of an offer QR text; throws the core's error for a text it cannot read. */
export function scanTransferOffer(qr: string): Transfer {
  return BramelTransfer.scan({ qr });
}
