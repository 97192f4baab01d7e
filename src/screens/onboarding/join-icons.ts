// The icons of the sign-up, sign-in and restore screens.
import alternateEmail from '@material-symbols/svg-400/rounded/alternate_email.svg?raw';
import cloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import confirmationNumber from '@material-symbols/svg-400/rounded/confirmation_number.svg?raw';
import contentPaste from '@material-symbols/svg-400/rounded/content_paste.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import key from '@material-symbols/svg-400/rounded/key.svg?raw';
import login from '@material-symbols/svg-400/rounded/login.svg?raw';
import mail from '@material-symbols/svg-400/rounded/mail.svg?raw';
import markEmailRead from '@material-symbols/svg-400/rounded/mark_email_read.svg?raw';
import pin from '@material-symbols/svg-400/rounded/pin.svg?raw';
import restore from '@material-symbols/svg-400/rounded/settings_backup_restore.svg?raw';
import { svgIcon } from '../../widgets/icons';

/**
 * Builds the icon set once, when the module loads, so that renders share the same objects. The
 * ?raw imports bring in each drawing as SVG text, which svgIcon takes. Several keys name the use
 * and not the drawing: ticket is drawn with confirmation_number, mailSend with mark_email_read. A
 * drawing can therefore be swapped here without touching the screens, and as const makes the keys
 * readonly to them.
 */
export const JoinIcons = {
  at: svgIcon(alternateEmail),
  cloudOff: svgIcon(cloudOff),
  ticket: svgIcon(confirmationNumber),
  paste: svgIcon(contentPaste),
  delete: svgIcon(deleteIcon),
  key: svgIcon(key),
  login: svgIcon(login),
  mail: svgIcon(mail),
  mailSend: svgIcon(markEmailRead),
  pin: svgIcon(pin),
  restore: svgIcon(restore),
} as const;
