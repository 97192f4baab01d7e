// Texts of the camera QR scanner, which only the scanner screen reads.

export interface QrTexts {
  readonly scannerTitle: string;
  readonly securityScanTitle: string;
  readonly transferScanTitle: string;
  readonly scannerHint: string;
  readonly transferScanHint: string;
  readonly scannerExplainTitle: string;
  /**
   * The explain, denied and unavailable states each have one shared title but three bodies: for
   * the general scanner, the security scan and the transfer scan. A further kind of scan would
   * need a body for each of these states, while the titles could stay as they are.
   */
  readonly scannerExplainBody: string;
  readonly securityScanExplainBody: string;
  readonly transferScanExplainBody: string;
  readonly scannerAllow: string;
  readonly scannerDeniedTitle: string;
  readonly scannerDeniedBody: string;
  readonly securityScanDeniedBody: string;
  readonly transferScanDeniedBody: string;
  readonly systemSettingsFailed: string;
  readonly scannerUnavailableTitle: string;
  readonly scannerUnavailableBody: string;
  readonly securityScanUnavailableBody: string;
  readonly transferScanUnavailableBody: string;
  readonly scannerTorchOn: string;
  readonly scannerTorchOff: string;
  /**
   * The general, security and transfer scans each have their own text for a code that does not
   * belong there.
   */
  readonly scannerForeignCode: string;
  readonly securityScanWrongPlace: string;
  readonly transferScanForeign: string;
  readonly pasteLink: string;
}
