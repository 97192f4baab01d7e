// The icons of the conversation: the app's own and those only messages, ticks and the composer draw.
import addReactionRounded from '@material-symbols/svg-400/rounded/add_reaction.svg?raw';
import attachFileRounded from '@material-symbols/svg-400/rounded/attach_file.svg?raw';
import contentCopyRounded from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import deleteRounded from '@material-symbols/svg-400/rounded/delete.svg?raw';
import callRounded from '@material-symbols/svg-400/rounded/call.svg?raw';
import doneAllRounded from '@material-symbols/svg-400/rounded/done_all.svg?raw';
import hideImageRounded from '@material-symbols/svg-400/rounded/hide_image.svg?raw';
import lockClockRounded from '@material-symbols/svg-400/rounded/lock_clock.svg?raw';
import moodRounded from '@material-symbols/svg-400/rounded/mood.svg?raw';
import scheduleRounded from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import speakerNotesOffRounded from '@material-symbols/svg-400/rounded/speaker_notes_off.svg?raw';
import videocamRounded from '@material-symbols/svg-400/rounded/videocam.svg?raw';
import visibilityRounded from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import { svgIcon } from '../icons';
import { Icons } from '../icon-set';

/**
 * The shared icons are spread in first, so an entry below with the same key would replace the
 * shared one for users of this object. Widgets here import it under the name Icons and reach both
 * groups through it: the poll card's barChart and lock come from the spread, its visibility from
 * the entries below. Each `?raw` import delivers the SVG file's source as a string, which svgIcon
 * turns into the value the Icon component takes. A new icon needs both an import and an entry.
 */
export const MessageIcons = {
  ...Icons,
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
  contentCopy: svgIcon(contentCopyRounded),
  delete: svgIcon(deleteRounded),
};
