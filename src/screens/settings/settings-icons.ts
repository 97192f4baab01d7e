// The icons of the settings hub and its pages.
import allInclusive from '@material-symbols/svg-400/rounded/all_inclusive.svg?raw';
import brightnessAuto from '@material-symbols/svg-400/rounded/brightness_auto.svg?raw';
import bugReport from '@material-symbols/svg-400/rounded/bug_report.svg?raw';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import cloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import cloudUpload from '@material-symbols/svg-400/rounded/cloud_upload.svg?raw';
import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import deleteForever from '@material-symbols/svg-400/rounded/delete_forever.svg?raw';
import description from '@material-symbols/svg-400/rounded/description.svg?raw';
import forum from '@material-symbols/svg-400/rounded/forum.svg?raw';
import howToReg from '@material-symbols/svg-400/rounded/how_to_reg.svg?raw';
import gavel from '@material-symbols/svg-400/rounded/gavel.svg?raw';
import info from '@material-symbols/svg-400/rounded/info.svg?raw';
import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import language from '@material-symbols/svg-400/rounded/language.svg?raw';
import notifications from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import palette from '@material-symbols/svg-400/rounded/palette.svg?raw';
import person from '@material-symbols/svg-400/rounded/person.svg?raw';
import personAddDisabled from '@material-symbols/svg-400/rounded/person_add_disabled.svg?raw';
import personRemove from '@material-symbols/svg-400/rounded/person_remove.svg?raw';
import privacyTip from '@material-symbols/svg-400/rounded/privacy_tip.svg?raw';
import qrCode from '@material-symbols/svg-400/rounded/qr_code.svg?raw';
import radioChecked from '@material-symbols/svg-400/rounded/radio_button_checked.svg?raw';
import radioUnchecked from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import report from '@material-symbols/svg-400/rounded/report.svg?raw';
import share from '@material-symbols/svg-400/rounded/share.svg?raw';
import storage from '@material-symbols/svg-400/rounded/storage.svg?raw';
import timer from '@material-symbols/svg-400/rounded/timer.svg?raw';
import translate from '@material-symbols/svg-400/rounded/translate.svg?raw';
import verified from '@material-symbols/svg-400/rounded/verified.svg?raw';
import { svgIcon } from '../../widgets/icons';

/**
 * Each entry passes SVG text to the icon helper; the raw suffix on the imports makes Vite deliver
 * the file's content as a string instead of a URL. The helper runs once per entry when the module
 * loads, so pages that use an icon share one value. Keys mostly follow the file names, with
 * shorter ones for copy and the two radio states. Delete is a reserved word, so it can be a key
 * here but not an import name, hence deleteIcon above. Without a type annotation the keys are
 * inferred, and a misspelt icon name fails type checking.
 */
export const settingsIcons = {
  allInclusive: svgIcon(allInclusive),
  brightnessAuto: svgIcon(brightnessAuto),
  bugReport: svgIcon(bugReport),
  checkCircle: svgIcon(checkCircle),
  cloudOff: svgIcon(cloudOff),
  cloudUpload: svgIcon(cloudUpload),
  copy: svgIcon(contentCopy),
  delete: svgIcon(deleteIcon),
  deleteForever: svgIcon(deleteForever),
  description: svgIcon(description),
  forum: svgIcon(forum),
  gavel: svgIcon(gavel),
  howToReg: svgIcon(howToReg),
  info: svgIcon(info),
  language: svgIcon(language),
  lock: svgIcon(lock),
  notifications: svgIcon(notifications),
  palette: svgIcon(palette),
  person: svgIcon(person),
  personAddDisabled: svgIcon(personAddDisabled),
  personRemove: svgIcon(personRemove),
  privacyTip: svgIcon(privacyTip),
  qrCode: svgIcon(qrCode),
  radioChecked: svgIcon(radioChecked),
  radioUnchecked: svgIcon(radioUnchecked),
  report: svgIcon(report),
  share: svgIcon(share),
  storage: svgIcon(storage),
  timer: svgIcon(timer),
  translate: svgIcon(translate),
  verified: svgIcon(verified),
};
