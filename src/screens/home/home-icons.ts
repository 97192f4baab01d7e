// The icons of the home screen's destinations (outlined, filled when selected) and its button.
import addComment from '@material-symbols/svg-400/outlined/add_comment.svg?raw';
import apartment from '@material-symbols/svg-400/outlined/apartment.svg?raw';
import apartmentFill from '@material-symbols/svg-400/outlined/apartment-fill.svg?raw';
import call from '@material-symbols/svg-400/outlined/call.svg?raw';
import callFill from '@material-symbols/svg-400/outlined/call-fill.svg?raw';
import chat from '@material-symbols/svg-400/outlined/chat.svg?raw';
import chatFill from '@material-symbols/svg-400/outlined/chat-fill.svg?raw';
import contacts from '@material-symbols/svg-400/outlined/contacts.svg?raw';
import contactsFill from '@material-symbols/svg-400/outlined/contacts-fill.svg?raw';
import settings from '@material-symbols/svg-400/outlined/settings.svg?raw';
import settingsFill from '@material-symbols/svg-400/outlined/settings-fill.svg?raw';
import { type IconData, svgIcon } from '../../widgets/icons';
import type { HomeTab } from './home-model';

/**
 * The Record type demands an entry for every HomeTab, so a tab added to the model without both
 * drawings fails type checking, and a lookup by tab needs no fallback. The order of the keys here
 * decides nothing about the bar, whose order comes from homeTabs. The svgIcon calls run once, when
 * the module loads, so later lookups return the same objects.
 */
export const tabIcons: Readonly<Record<HomeTab, { readonly outlined: IconData; readonly filled: IconData }>> =
  {
    chats: { outlined: svgIcon(chat), filled: svgIcon(chatFill) },
    calls: { outlined: svgIcon(call), filled: svgIcon(callFill) },
    contacts: { outlined: svgIcon(contacts), filled: svgIcon(contactsFill) },
    company: { outlined: svgIcon(apartment), filled: svgIcon(apartmentFill) },
    settings: { outlined: svgIcon(settings), filled: svgIcon(settingsFill) },
  };

/**
 * Kept apart from tabIcons, which is keyed by tab, since this icon belongs to none and has no
 * filled twin.
 */
export const newChatIcon: IconData = svgIcon(addComment);
