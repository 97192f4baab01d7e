// The icons of the trust screens: key changes and the backup key.
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import checklist from '@material-symbols/svg-400/rounded/checklist.svg?raw';
import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import editNote from '@material-symbols/svg-400/rounded/edit_note.svg?raw';
import gppBad from '@material-symbols/svg-400/rounded/gpp_bad.svg?raw';
import key from '@material-symbols/svg-400/rounded/key.svg?raw';
import qrCodeScanner from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import verified from '@material-symbols/svg-400/rounded/verified.svg?raw';
import visibility from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import { svgIcon } from '../../widgets/icons';

/**
 * Each drawing arrives as SVG text through its `?raw` import and goes through `svgIcon` once, when
 * this module loads, so the trust screens that use an entry share one icon value. Keys follow the
 * drawing's file name in camel case, except `copy`, which is `content_copy`. `as const` makes the
 * entries readonly to the type checker.
 */
export const TrustIcons = {
  check: svgIcon(check),
  checklist: svgIcon(checklist),
  copy: svgIcon(contentCopy),
  editNote: svgIcon(editNote),
  gppBad: svgIcon(gppBad),
  key: svgIcon(key),
  qrCodeScanner: svgIcon(qrCodeScanner),
  verified: svgIcon(verified),
  visibility: svgIcon(visibility),
} as const;
