// The icons of the privacy page.
import block from '@material-symbols/svg-400/rounded/block.svg?raw';
import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import { svgIcon } from '../../widgets/icons';

export const privacyIcons = {
  block: svgIcon(block),
  lock: svgIcon(lock),
};
