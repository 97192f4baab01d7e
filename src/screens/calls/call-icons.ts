// The icons of the call screens, banners and the calls list.
import callSvg from '@material-symbols/svg-400/rounded/call.svg?raw';
import callEndSvg from '@material-symbols/svg-400/rounded/call_end.svg?raw';
import callMadeSvg from '@material-symbols/svg-400/rounded/call_made.svg?raw';
import callMissedSvg from '@material-symbols/svg-400/rounded/call_missed.svg?raw';
import callReceivedSvg from '@material-symbols/svg-400/rounded/call_received.svg?raw';
import cameraSwitchSvg from '@material-symbols/svg-400/rounded/cameraswitch.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import groupsSvg from '@material-symbols/svg-400/rounded/groups.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import lockClockSvg from '@material-symbols/svg-400/rounded/lock_clock.svg?raw';
import headphonesSvg from '@material-symbols/svg-400/rounded/headphones.svg?raw';
import bluetoothSvg from '@material-symbols/svg-400/rounded/bluetooth_connected.svg?raw';
import arrowDownSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import micSvg from '@material-symbols/svg-400/rounded/mic.svg?raw';
import micOffSvg from '@material-symbols/svg-400/rounded/mic_off.svg?raw';
import phoneInTalkSvg from '@material-symbols/svg-400/rounded/phone_in_talk.svg?raw';
import videocamSvg from '@material-symbols/svg-400/rounded/videocam.svg?raw';
import videocamOffSvg from '@material-symbols/svg-400/rounded/videocam_off.svg?raw';
import volumeUpSvg from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import { svgIcon } from '../../widgets/icons';

/**
 * Turns the text of each imported Material Symbols SVG into icon data once, when the module is
 * first evaluated, and gathers the results under one constant object. The `?raw` imports give the
 * markup itself as a string, which is what `svgIcon` takes here. Callers pick an entry by key and
 * hand it to `Icon` or to a button, with size and colour chosen at the place of use: `videocam` is
 * drawn at 20 in the banner and at 28 in the permission sheet. A key need not match its file name,
 * as `speaker` holds `volume_up`. `as const` makes the keys read-only for the type checker only;
 * the object is not frozen at run time.
 */
export const CallIcons = {
  call: svgIcon(callSvg),
  callEnd: svgIcon(callEndSvg),
  callMade: svgIcon(callMadeSvg),
  callMissed: svgIcon(callMissedSvg),
  callReceived: svgIcon(callReceivedSvg),
  cameraSwitch: svgIcon(cameraSwitchSvg),
  check: svgIcon(checkSvg),
  groups: svgIcon(groupsSvg),
  headphones: svgIcon(headphonesSvg),
  bluetooth: svgIcon(bluetoothSvg),
  arrowDown: svgIcon(arrowDownSvg),
  lock: svgIcon(lockSvg),
  mic: svgIcon(micSvg),
  micOff: svgIcon(micOffSvg),
  phoneInTalk: svgIcon(phoneInTalkSvg),
  videocam: svgIcon(videocamSvg),
  videocamOff: svgIcon(videocamOffSvg),
  speaker: svgIcon(volumeUpSvg),
  error: svgIcon(errorSvg),
  lockClock: svgIcon(lockClockSvg),
} as const;
