// Icons: Material Symbols (weight 400) shipped as SVG with the app, drawn in the current colour.
import infoRounded from '@material-symbols/svg-400/rounded/info.svg?raw';
import checkCircleRounded from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import warningRounded from '@material-symbols/svg-400/rounded/warning.svg?raw';
import errorRounded from '@material-symbols/svg-400/rounded/error.svg?raw';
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
import scheduleRounded from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import doneAllRounded from '@material-symbols/svg-400/rounded/done_all.svg?raw';
import videocamRounded from '@material-symbols/svg-400/rounded/videocam.svg?raw';
import callRounded from '@material-symbols/svg-400/rounded/call.svg?raw';
import moodRounded from '@material-symbols/svg-400/rounded/mood.svg?raw';
import hideImageRounded from '@material-symbols/svg-400/rounded/hide_image.svg?raw';
import attachFileRounded from '@material-symbols/svg-400/rounded/attach_file.svg?raw';
import visibilityRounded from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import lockClockRounded from '@material-symbols/svg-400/rounded/lock_clock.svg?raw';
import speakerNotesOffRounded from '@material-symbols/svg-400/rounded/speaker_notes_off.svg?raw';
import addReactionRounded from '@material-symbols/svg-400/rounded/add_reaction.svg?raw';
import type { CSSProperties } from 'react';

export interface IconData {
  readonly viewBox: string;
  readonly path: string;
}

/** Reads the view box and the single path of a symbol's SVG text. */
export function svgIcon(svg: string): IconData {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const path = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (!viewBox || !path) throw new Error('icon SVG without a view box or a path');
  return { viewBox, path };
}

/** The icons the app draws; the rounded style unless the name says Outlined. */
export const Icons = {
  info: svgIcon(infoRounded),
  checkCircle: svgIcon(checkCircleRounded),
  warning: svgIcon(warningRounded),
  error: svgIcon(errorRounded),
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
  schedule: svgIcon(scheduleRounded),
  doneAll: svgIcon(doneAllRounded),
  videocam: svgIcon(videocamRounded),
  call: svgIcon(callRounded),
  mood: svgIcon(moodRounded),
  hideImage: svgIcon(hideImageRounded),
  attachFile: svgIcon(attachFileRounded),
  visibility: svgIcon(visibilityRounded),
  lockClock: svgIcon(lockClockRounded),
  speakerNotesOff: svgIcon(speakerNotesOffRounded),
  addReaction: svgIcon(addReactionRounded),
} as const satisfies Record<string, IconData>;

interface IconProps {
  icon: IconData;
  /** Side in px; 24 by default. */
  size?: number;
  /** A CSS colour; the surrounding text colour by default. */
  color?: string;
  style?: CSSProperties;
  /** Announced as an image with this label; decorative (hidden) without it. */
  label?: string;
}

export function Icon({ icon, size = 24, color, style, label }: IconProps) {
  const common = {
    viewBox: icon.viewBox,
    width: size,
    height: size,
    fill: color ?? 'currentColor',
    style: { display: 'block', flexShrink: 0, ...style },
  };
  if (label) {
    return (
      <svg {...common} role="img" aria-label={label}>
        <title>{label}</title>
        <path d={icon.path} />
      </svg>
    );
  }
  return (
    <svg {...common} aria-hidden="true">
      <path d={icon.path} />
    </svg>
  );
}
