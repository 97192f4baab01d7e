// The icons of the company screens and sheets, loaded with them.
import apartmentRounded from '@material-symbols/svg-400/rounded/apartment.svg?raw';
import arrowForwardRounded from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import campaignRounded from '@material-symbols/svg-400/rounded/campaign.svg?raw';
import chevronRightRounded from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import cloudRounded from '@material-symbols/svg-400/rounded/cloud.svg?raw';
import contactsRounded from '@material-symbols/svg-400/rounded/contacts.svg?raw';
import contentCopyRounded from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import dnsRounded from '@material-symbols/svg-400/rounded/dns.svg?raw';
import domainDisabledRounded from '@material-symbols/svg-400/rounded/domain_disabled.svg?raw';
import editRounded from '@material-symbols/svg-400/rounded/edit.svg?raw';
import hourglassRounded from '@material-symbols/svg-400/rounded/hourglass.svg?raw';
import inkEraserRounded from '@material-symbols/svg-400/rounded/ink_eraser.svg?raw';
import keyRounded from '@material-symbols/svg-400/rounded/key.svg?raw';
import linkOffRounded from '@material-symbols/svg-400/rounded/link_off.svg?raw';
import moreVertRounded from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import personAddRounded from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import personCheckRounded from '@material-symbols/svg-400/rounded/person_check.svg?raw';
import personRemoveRounded from '@material-symbols/svg-400/rounded/person_remove.svg?raw';
import removeRounded from '@material-symbols/svg-400/rounded/remove.svg?raw';
import addRounded from '@material-symbols/svg-400/rounded/add.svg?raw';
import shareRounded from '@material-symbols/svg-400/rounded/share.svg?raw';
import smartToyRounded from '@material-symbols/svg-400/rounded/smart_toy.svg?raw';
import warningRounded from '@material-symbols/svg-400/rounded/warning.svg?raw';
import { svgIcon } from '../../widgets/icons';

/**
 * Each import ending in `?raw` yields the SVG file's text, and `svgIcon` turns it into an icon
 * once, when the module is first evaluated, so later uses share the same values. Several keys
 * follow the use, not the symbol: `copy` comes from content_copy, `server` from dns, `erase` from
 * ink_eraser, `minus` from remove and `plus` from add. A new icon needs both an import above and
 * an entry here. `as const` makes the entries readonly to the type checker, and `typeof
 * CompanyIcons.plus` serves elsewhere as the type of an icon prop, so that entry's type matters
 * beyond its own use.
 */
export const CompanyIcons = {
  apartment: svgIcon(apartmentRounded),
  arrowForward: svgIcon(arrowForwardRounded),
  campaign: svgIcon(campaignRounded),
  chevronRight: svgIcon(chevronRightRounded),
  cloud: svgIcon(cloudRounded),
  contacts: svgIcon(contactsRounded),
  copy: svgIcon(contentCopyRounded),
  server: svgIcon(dnsRounded),
  domainDisabled: svgIcon(domainDisabledRounded),
  edit: svgIcon(editRounded),
  hourglass: svgIcon(hourglassRounded),
  erase: svgIcon(inkEraserRounded),
  key: svgIcon(keyRounded),
  linkOff: svgIcon(linkOffRounded),
  moreVert: svgIcon(moreVertRounded),
  personAdd: svgIcon(personAddRounded),
  personCheck: svgIcon(personCheckRounded),
  personRemove: svgIcon(personRemoveRounded),
  minus: svgIcon(removeRounded),
  plus: svgIcon(addRounded),
  share: svgIcon(shareRounded),
  smartToy: svgIcon(smartToyRounded),
  warning: svgIcon(warningRounded),
} as const;
