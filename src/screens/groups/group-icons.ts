// The icons of the group screens and sheets, loaded with them.
import allInclusiveRounded from '@material-symbols/svg-400/rounded/all_inclusive.svg?raw';
import alternateEmailRounded from '@material-symbols/svg-400/rounded/alternate_email.svg?raw';
import blockRounded from '@material-symbols/svg-400/rounded/block.svg?raw';
import deleteRounded from '@material-symbols/svg-400/rounded/delete.svg?raw';
import encryptedRounded from '@material-symbols/svg-400/rounded/encrypted.svg?raw';
import groupRounded from '@material-symbols/svg-400/rounded/group.svg?raw';
import keyboardArrowDownRounded from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import keyboardArrowUpRounded from '@material-symbols/svg-400/rounded/keyboard_arrow_up.svg?raw';
import groupAddRounded from '@material-symbols/svg-400/rounded/group_add.svg?raw';
import lockResetRounded from '@material-symbols/svg-400/rounded/lock_reset.svg?raw';
import lockOpenRounded from '@material-symbols/svg-400/rounded/lock_open.svg?raw';
import logoutRounded from '@material-symbols/svg-400/rounded/logout.svg?raw';
import personAddRounded from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import personRemoveRounded from '@material-symbols/svg-400/rounded/person_remove.svg?raw';
import qrCodeRounded from '@material-symbols/svg-400/rounded/qr_code.svg?raw';
import qrCodeScannerRounded from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import reportRounded from '@material-symbols/svg-400/rounded/report.svg?raw';
import shieldRounded from '@material-symbols/svg-400/rounded/shield.svg?raw';
import smartToyRounded from '@material-symbols/svg-400/rounded/smart_toy.svg?raw';
import syncProblemRounded from '@material-symbols/svg-400/rounded/sync_problem.svg?raw';
import tagRounded from '@material-symbols/svg-400/rounded/tag.svg?raw';
import timerRounded from '@material-symbols/svg-400/rounded/timer.svg?raw';
import { svgIcon } from '../../widgets/icons';

/**
 * The `?raw` imports give each SVG file's text, which `svgIcon` turns into an icon once, when this
 * module is first loaded; later uses share that same value. A new icon takes two steps, an import
 * above and an entry here. The files all come from the rounded set in the 400 folder, and one
 * taken from elsewhere could look heavier or sharper beside them. A key need not repeat its file's
 * name: `chevronDown` and `chevronUp` are the keyboard arrows. `as const` makes the entries
 * read-only to the type checker, but does not freeze the object at run time.
 */
export const GroupIcons = {
  allInclusive: svgIcon(allInclusiveRounded),
  alternateEmail: svgIcon(alternateEmailRounded),
  block: svgIcon(blockRounded),
  delete: svgIcon(deleteRounded),
  encrypted: svgIcon(encryptedRounded),
  chevronDown: svgIcon(keyboardArrowDownRounded),
  chevronUp: svgIcon(keyboardArrowUpRounded),
  group: svgIcon(groupRounded),
  groupAdd: svgIcon(groupAddRounded),
  lockOpen: svgIcon(lockOpenRounded),
  lockReset: svgIcon(lockResetRounded),
  logout: svgIcon(logoutRounded),
  personAdd: svgIcon(personAddRounded),
  personRemove: svgIcon(personRemoveRounded),
  qrCode: svgIcon(qrCodeRounded),
  qrCodeScanner: svgIcon(qrCodeScannerRounded),
  report: svgIcon(reportRounded),
  shield: svgIcon(shieldRounded),
  smartToy: svgIcon(smartToyRounded),
  syncProblem: svgIcon(syncProblemRounded),
  tag: svgIcon(tagRounded),
  timer: svgIcon(timerRounded),
} as const;
