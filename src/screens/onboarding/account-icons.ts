// The icons of the onboarding, account-move, consent and notification screens.
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import article from '@material-symbols/svg-400/rounded/article.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import dns from '@material-symbols/svg-400/rounded/dns.svg?raw';
import domainDisabled from '@material-symbols/svg-400/rounded/domain_disabled.svg?raw';
import energySavings from '@material-symbols/svg-400/rounded/energy_savings_leaf.svg?raw';
import link from '@material-symbols/svg-400/rounded/link.svg?raw';
import mobileLock from '@material-symbols/svg-400/rounded/mobile_lock_portrait.svg?raw';
import mobileShare from '@material-symbols/svg-400/rounded/mobile_share.svg?raw';
import noAccounts from '@material-symbols/svg-400/rounded/no_accounts.svg?raw';
import notificationsActive from '@material-symbols/svg-400/rounded/notifications_active.svg?raw';
import openInBrowser from '@material-symbols/svg-400/rounded/open_in_browser.svg?raw';
import personOff from '@material-symbols/svg-400/rounded/person_off.svg?raw';
import personRemove from '@material-symbols/svg-400/rounded/person_remove.svg?raw';
import restartAlt from '@material-symbols/svg-400/rounded/restart_alt.svg?raw';
import { svgIcon } from '../../widgets/icons';

/**
 * The `?raw` imports deliver the SVG files as text, and `svgIcon` turns each into icon data once,
 * when the module loads, so the screens share the same objects. Keys mostly follow the use in the
 * app and not the symbol's file name: `server` is the `dns` symbol, `phoneLink` is `mobile_share`
 * and `companyDisabled` is `domain_disabled`. To change a picture, swap the import and keep the
 * key, and the screens using it need no edit. `as const` makes the properties read-only to the
 * type checker; it does not freeze the object at run time.
 */
export const AccountIcons = {
  arrowForward: svgIcon(arrowForward),
  document: svgIcon(article),
  check: svgIcon(check),
  server: svgIcon(dns),
  companyDisabled: svgIcon(domainDisabled),
  batterySaver: svgIcon(energySavings),
  link: svgIcon(link),
  phoneLock: svgIcon(mobileLock),
  phoneLink: svgIcon(mobileShare),
  accountOff: svgIcon(noAccounts),
  bellRinging: svgIcon(notificationsActive),
  openInBrowser: svgIcon(openInBrowser),
  personOff: svgIcon(personOff),
  personRemove: svgIcon(personRemove),
  restart: svgIcon(restartAlt),
} as const;
