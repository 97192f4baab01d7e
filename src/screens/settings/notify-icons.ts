// The icons of the notifications page, loaded with it.
import batteryAlert from '@material-symbols/svg-400/rounded/battery_alert.svg?raw';
import batteryCharging from '@material-symbols/svg-400/rounded/battery_charging_full.svg?raw';
import batteryPlus from '@material-symbols/svg-400/rounded/battery_plus.svg?raw';
import block from '@material-symbols/svg-400/rounded/block.svg?raw';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import eco from '@material-symbols/svg-400/rounded/eco.svg?raw';
import hourglass from '@material-symbols/svg-400/rounded/hourglass_empty.svg?raw';
import lockClock from '@material-symbols/svg-400/rounded/lock_clock.svg?raw';
import mobile from '@material-symbols/svg-400/rounded/mobile.svg?raw';
import active from '@material-symbols/svg-400/rounded/notifications_active.svg?raw';
import bellOff from '@material-symbols/svg-400/rounded/notifications_off.svg?raw';
import bellPaused from '@material-symbols/svg-400/rounded/notifications_paused.svg?raw';
import pause from '@material-symbols/svg-400/rounded/pause.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import signal from '@material-symbols/svg-400/rounded/signal_cellular_alt.svg?raw';
import tune from '@material-symbols/svg-400/rounded/tune.svg?raw';
import hidden from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import { svgIcon } from '../../widgets/icons';

/**
 * Each SVG arrives as a string of markup through the bundler's `?raw` import and goes through
 * `svgIcon` once, when the module is first evaluated, so importers share the same results and do
 * no conversion while rendering. A new icon needs both an import and an entry here. Some keys
 * differ from the symbol they draw, so search by import when changing a picture: `batterySaver`
 * draws `battery_plus`, `leaf` draws `eco`, `phone` draws `mobile` and `hidden` draws
 * `visibility_off`. `as const` makes the properties read-only for the type checker and keeps the
 * key set exact, so a misspelt key fails to compile; it does not freeze the object at run time.
 */
export const notifyIcons = {
  active: svgIcon(active),
  batteryAlert: svgIcon(batteryAlert),
  batteryCharging: svgIcon(batteryCharging),
  batterySaver: svgIcon(batteryPlus),
  bellOff: svgIcon(bellOff),
  bellPaused: svgIcon(bellPaused),
  block: svgIcon(block),
  bolt: svgIcon(bolt),
  check: svgIcon(check),
  hidden: svgIcon(hidden),
  hourglass: svgIcon(hourglass),
  leaf: svgIcon(eco),
  lockClock: svgIcon(lockClock),
  pause: svgIcon(pause),
  phone: svgIcon(mobile),
  refresh: svgIcon(refresh),
  schedule: svgIcon(schedule),
  signal: svgIcon(signal),
  tune: svgIcon(tune),
} as const;
