// The icons of the chat screens, loaded with them rather than with the first screen.
import gppBadRounded from '@material-symbols/svg-400/rounded/gpp_bad.svg?raw';
import shieldQuestionRounded from '@material-symbols/svg-400/rounded/shield_question.svg?raw';
import keepRounded from '@material-symbols/svg-400/rounded/keep.svg?raw';
import keepOffRounded from '@material-symbols/svg-400/rounded/keep_off.svg?raw';
import archiveRounded from '@material-symbols/svg-400/rounded/archive.svg?raw';
import unarchiveRounded from '@material-symbols/svg-400/rounded/unarchive.svg?raw';
import notificationsOffRounded from '@material-symbols/svg-400/rounded/notifications_off.svg?raw';
import notificationsActiveRounded from '@material-symbols/svg-400/rounded/notifications_active.svg?raw';
import markChatReadRounded from '@material-symbols/svg-400/rounded/mark_chat_read.svg?raw';
import markEmailUnreadRounded from '@material-symbols/svg-400/rounded/mark_email_unread.svg?raw';
import privacyTipRounded from '@material-symbols/svg-400/rounded/privacy_tip.svg?raw';
import personSearchRounded from '@material-symbols/svg-400/rounded/person_search.svg?raw';
import addCommentRounded from '@material-symbols/svg-400/rounded/add_comment.svg?raw';
import forumRounded from '@material-symbols/svg-400/rounded/forum.svg?raw';
import cloudOffRounded from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import apartmentRounded from '@material-symbols/svg-400/rounded/apartment.svg?raw';
import qrCodeScannerRounded from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import manageSearchRounded from '@material-symbols/svg-400/rounded/manage_search.svg?raw';
import timerRounded from '@material-symbols/svg-400/rounded/timer.svg?raw';
import callMissedRounded from '@material-symbols/svg-400/rounded/call_missed.svg?raw';
import callMadeRounded from '@material-symbols/svg-400/rounded/call_made.svg?raw';
import callReceivedRounded from '@material-symbols/svg-400/rounded/call_received.svg?raw';
import blockRounded from '@material-symbols/svg-400/rounded/block.svg?raw';
import checkRounded from '@material-symbols/svg-400/rounded/check.svg?raw';
import { svgIcon } from '../../widgets/icons';

/**
 * Turns the markup of rounded Material Symbols into icons under short names: each `?raw` import
 * yields the SVG file's text as a string, and `svgIcon` converts it. The conversions run once,
 * when this module is first evaluated, so all users of an entry share the same result. A new icon
 * needs both an import and an entry here, and a static import of this module from startup code
 * would load the whole set early. `as const` makes the entries read-only to the type checker but
 * does not freeze the object at run time.
 */
export const ChatIcons = {
  gppBad: svgIcon(gppBadRounded),
  shieldQuestion: svgIcon(shieldQuestionRounded),
  keep: svgIcon(keepRounded),
  keepOff: svgIcon(keepOffRounded),
  archive: svgIcon(archiveRounded),
  unarchive: svgIcon(unarchiveRounded),
  notificationsOff: svgIcon(notificationsOffRounded),
  notificationsActive: svgIcon(notificationsActiveRounded),
  markChatRead: svgIcon(markChatReadRounded),
  markEmailUnread: svgIcon(markEmailUnreadRounded),
  privacyTip: svgIcon(privacyTipRounded),
  personSearch: svgIcon(personSearchRounded),
  addComment: svgIcon(addCommentRounded),
  forum: svgIcon(forumRounded),
  cloudOff: svgIcon(cloudOffRounded),
  apartment: svgIcon(apartmentRounded),
  qrCodeScanner: svgIcon(qrCodeScannerRounded),
  manageSearch: svgIcon(manageSearchRounded),
  timer: svgIcon(timerRounded),
  callMissed: svgIcon(callMissedRounded),
  callMade: svgIcon(callMadeRounded),
  callReceived: svgIcon(callReceivedRounded),
  block: svgIcon(blockRounded),
  check: svgIcon(checkRounded),
} as const;
