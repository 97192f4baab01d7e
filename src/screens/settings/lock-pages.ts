// The PIN pages of the lock settings, as one chunk that loads when first needed.
export { openChangePin } from './change-pin-screen';
export { confirmMainPin } from './confirm-pin-screen';
export { openDuressPin } from './duress-pin-screen';
