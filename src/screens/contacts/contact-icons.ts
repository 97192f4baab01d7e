// The icons of the contact, invitation and link screens.

import shield from '@material-symbols/svg-400/rounded/shield.svg?raw';
import gppMaybe from '@material-symbols/svg-400/rounded/gpp_maybe.svg?raw';
import verifiedUser from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import removeModerator from '@material-symbols/svg-400/rounded/remove_moderator.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import chat from '@material-symbols/svg-400/rounded/chat.svg?raw';
import link from '@material-symbols/svg-400/rounded/link.svg?raw';
import contentPaste from '@material-symbols/svg-400/rounded/content_paste.svg?raw';
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import error from '@material-symbols/svg-400/rounded/error.svg?raw';
import qrCodeScanner from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import qrCode from '@material-symbols/svg-400/rounded/qr_code.svg?raw';
import personAdd from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import personSearch from '@material-symbols/svg-400/rounded/person_search.svg?raw';
import howToReg from '@material-symbols/svg-400/rounded/how_to_reg.svg?raw';
import group from '@material-symbols/svg-400/rounded/group.svg?raw';
import personRemove from '@material-symbols/svg-400/rounded/person_remove.svg?raw';
import addLink from '@material-symbols/svg-400/rounded/add_link.svg?raw';
import moreVert from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import search from '@material-symbols/svg-400/rounded/search.svg?raw';
import alternateEmail from '@material-symbols/svg-400/rounded/alternate_email.svg?raw';
import sms from '@material-symbols/svg-400/rounded/sms.svg?raw';
import contacts from '@material-symbols/svg-400/rounded/contacts.svg?raw';
import remove from '@material-symbols/svg-400/rounded/remove.svg?raw';
import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import share from '@material-symbols/svg-400/rounded/share.svg?raw';
import warning from '@material-symbols/svg-400/rounded/warning.svg?raw';
import { svgIcon } from '../../widgets/icons';

/**
 * Each SVG is imported as raw text and passed through svgIcon once, when the module loads, so the
 * screens share the same icon values instead of building them per render. The keys are the app's
 * own words and often differ from the symbol's file name: shieldQuestion is gpp_maybe, personTick
 * is how_to_reg, at is alternate_email. Look a symbol up by its import, not by its key. The object
 * has no declared type, so its keys are inferred and a misspelled one fails to compile. A new icon
 * needs both an import and an entry here.
 */
export const contactIcons = {
  shield: svgIcon(shield),
  shieldQuestion: svgIcon(gppMaybe),
  shieldTick: svgIcon(verifiedUser),
  shieldCross: svgIcon(removeModerator),
  close: svgIcon(close),
  check: svgIcon(check),
  chat: svgIcon(chat),
  link: svgIcon(link),
  paste: svgIcon(contentPaste),
  forward: svgIcon(arrowForward),
  error: svgIcon(error),
  scanner: svgIcon(qrCodeScanner),
  qrCode: svgIcon(qrCode),
  personAdd: svgIcon(personAdd),
  personSearch: svgIcon(personSearch),
  personTick: svgIcon(howToReg),
  group: svgIcon(group),
  personRemove: svgIcon(personRemove),
  addLink: svgIcon(addLink),
  moreVert: svgIcon(moreVert),
  search: svgIcon(search),
  at: svgIcon(alternateEmail),
  sms: svgIcon(sms),
  contacts: svgIcon(contacts),
  remove: svgIcon(remove),
  add: svgIcon(add),
  copy: svgIcon(contentCopy),
  share: svgIcon(share),
  warning: svgIcon(warning),
};
