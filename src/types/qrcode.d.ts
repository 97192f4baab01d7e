// The part of the QR renderer's module that the app uses: the symbol's module matrix.
declare module 'qrcode' {
  export interface QrSegment {
    data: string | Uint8Array;
    mode: 'byte' | 'alphanumeric' | 'numeric' | 'kanji';
  }
  export interface QrSymbol {
    readonly version: number;
    readonly modules: {
      readonly size: number;
      /** Row after row, 1 for a dark module. */
      readonly data: Uint8Array;
      get(row: number, col: number): number;
    };
  }
  export function create(
    data: string | QrSegment[],
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'; version?: number },
  ): QrSymbol;
  const QRCode: { create: typeof create };
  export default QRCode;
}
