// The icons the screens draw, loaded with them rather than with the first screen.
import arrowBackRounded from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import campaignRounded from '@material-symbols/svg-400/rounded/campaign.svg?raw';
import groupsRounded from '@material-symbols/svg-400/rounded/groups.svg?raw';
import verifiedUserRounded from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import gppMaybeRounded from '@material-symbols/svg-400/rounded/gpp_maybe.svg?raw';
import starShineRounded from '@material-symbols/svg-400/rounded/star_shine.svg?raw';
import chevronRightRounded from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import lockRounded from '@material-symbols/svg-400/rounded/lock.svg?raw';
import sendRounded from '@material-symbols/svg-400/rounded/send.svg?raw';
import micRounded from '@material-symbols/svg-400/rounded/mic.svg?raw';
import editRounded from '@material-symbols/svg-400/rounded/edit.svg?raw';
import photoLibraryRounded from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import photoCameraRounded from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import descriptionRounded from '@material-symbols/svg-400/rounded/description.svg?raw';
import barChartRounded from '@material-symbols/svg-400/rounded/bar_chart.svg?raw';
import replyRounded from '@material-symbols/svg-400/rounded/reply.svg?raw';
import forwardRounded from '@material-symbols/svg-400/rounded/forward.svg?raw';
import bookmarkRounded from '@material-symbols/svg-400/rounded/bookmark.svg?raw';
import openInNewRounded from '@material-symbols/svg-400/rounded/open_in_new.svg?raw';
import settingsRounded from '@material-symbols/svg-400/rounded/settings.svg?raw';
import searchRounded from '@material-symbols/svg-400/rounded/search.svg?raw';
import addRounded from '@material-symbols/svg-400/rounded/add.svg?raw';
import moreVertRounded from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import personRounded from '@material-symbols/svg-400/rounded/person.svg?raw';
import flagRounded from '@material-symbols/svg-400/rounded/flag.svg?raw';
import chatRounded from '@material-symbols/svg-400/rounded/chat.svg?raw';
import closeRounded from '@material-symbols/svg-400/rounded/close.svg?raw';
import darkModeRounded from '@material-symbols/svg-400/rounded/dark_mode.svg?raw';
import lightModeRounded from '@material-symbols/svg-400/rounded/light_mode.svg?raw';
import translateRounded from '@material-symbols/svg-400/rounded/translate.svg?raw';
import keyboardRounded from '@material-symbols/svg-400/rounded/keyboard.svg?raw';
import smartToyOutlined from '@material-symbols/svg-400/outlined/smart_toy.svg?raw';
import groupsOutlined from '@material-symbols/svg-400/outlined/groups.svg?raw';
import deleteForeverOutlined from '@material-symbols/svg-400/outlined/delete_forever.svg?raw';
import shieldRounded from '@material-symbols/svg-400/rounded/shield.svg?raw';
import fingerprintRounded from '@material-symbols/svg-400/rounded/fingerprint.svg?raw';
import faceRounded from '@material-symbols/svg-400/rounded/face.svg?raw';
import passwordRounded from '@material-symbols/svg-400/rounded/password.svg?raw';
import gppBadRounded from '@material-symbols/svg-400/rounded/gpp_bad.svg?raw';
import warningRounded from '@material-symbols/svg-400/rounded/warning.svg?raw';
import keyRounded from '@material-symbols/svg-400/rounded/key.svg?raw';
import dnsRounded from '@material-symbols/svg-400/rounded/dns.svg?raw';
import encryptedRounded from '@material-symbols/svg-400/rounded/encrypted.svg?raw';
import tuneRounded from '@material-symbols/svg-400/rounded/tune.svg?raw';
import lockClockRounded from '@material-symbols/svg-400/rounded/lock_clock.svg?raw';
import verifiedRounded from '@material-symbols/svg-400/rounded/verified.svg?raw';
import contentCopyRounded from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import timerRounded from '@material-symbols/svg-400/rounded/timer.svg?raw';
import infoRounded from '@material-symbols/svg-400/rounded/info.svg?raw';
import adminPanelSettingsRounded from '@material-symbols/svg-400/rounded/admin_panel_settings.svg?raw';
import personRemoveRounded from '@material-symbols/svg-400/rounded/person_remove.svg?raw';
import deleteRounded from '@material-symbols/svg-400/rounded/delete.svg?raw';
import { type IconData, StatusIcons, svgIcon } from './icons';
import cloudOffRounded from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import cloudDoneRounded from '@material-symbols/svg-400/rounded/cloud_done.svg?raw';
import linkRounded from '@material-symbols/svg-400/rounded/link.svg?raw';
import refreshRounded from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import uploadRounded from '@material-symbols/svg-400/rounded/upload.svg?raw';

/** The icons the app draws; the rounded style unless the name says Outlined. */
export const Icons = {
  ...StatusIcons,
  arrowBack: svgIcon(arrowBackRounded),
  campaign: svgIcon(campaignRounded),
  groups: svgIcon(groupsRounded),
  verifiedUser: svgIcon(verifiedUserRounded),
  gppMaybe: svgIcon(gppMaybeRounded),
  autoAwesome: svgIcon(starShineRounded),
  chevronRight: svgIcon(chevronRightRounded),
  lock: svgIcon(lockRounded),
  send: svgIcon(sendRounded),
  mic: svgIcon(micRounded),
  edit: svgIcon(editRounded),
  photoLibrary: svgIcon(photoLibraryRounded),
  photoCamera: svgIcon(photoCameraRounded),
  description: svgIcon(descriptionRounded),
  barChart: svgIcon(barChartRounded),
  reply: svgIcon(replyRounded),
  forward: svgIcon(forwardRounded),
  bookmark: svgIcon(bookmarkRounded),
  openInNew: svgIcon(openInNewRounded),
  settings: svgIcon(settingsRounded),
  search: svgIcon(searchRounded),
  add: svgIcon(addRounded),
  moreVert: svgIcon(moreVertRounded),
  person: svgIcon(personRounded),
  flag: svgIcon(flagRounded),
  chat: svgIcon(chatRounded),
  close: svgIcon(closeRounded),
  darkMode: svgIcon(darkModeRounded),
  lightMode: svgIcon(lightModeRounded),
  translate: svgIcon(translateRounded),
  keyboard: svgIcon(keyboardRounded),
  smartToyOutlined: svgIcon(smartToyOutlined),
  groupsOutlined: svgIcon(groupsOutlined),
  deleteForeverOutlined: svgIcon(deleteForeverOutlined),
  shield: svgIcon(shieldRounded),
  fingerprint: svgIcon(fingerprintRounded),
  face: svgIcon(faceRounded),
  password: svgIcon(passwordRounded),
  gppBad: svgIcon(gppBadRounded),
  warning: svgIcon(warningRounded),
  key: svgIcon(keyRounded),
  dns: svgIcon(dnsRounded),
  encrypted: svgIcon(encryptedRounded),
  tune: svgIcon(tuneRounded),
  lockClock: svgIcon(lockClockRounded),
  verified: svgIcon(verifiedRounded),
  contentCopy: svgIcon(contentCopyRounded),
  timer: svgIcon(timerRounded),
  info: svgIcon(infoRounded),
  adminPanelSettings: svgIcon(adminPanelSettingsRounded),
  personRemove: svgIcon(personRemoveRounded),
  delete: svgIcon(deleteRounded),
  cloudOff: svgIcon(cloudOffRounded),
  cloudDone: svgIcon(cloudDoneRounded),
  link: svgIcon(linkRounded),
  refresh: svgIcon(refreshRounded),
  upload: svgIcon(uploadRounded),
} as const satisfies Record<string, IconData>;
