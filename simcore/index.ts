// The stand-in core library, loaded by the app by its file name: its exports are the entry points the
// bridge runtime looks up by name. `standin` is the library's test control.

import { StandinControl } from './lib/control';
import { mergeHandlers } from './lib/handler';
import { StandinLibrary } from './lib/library';
import { accountHandlers } from './ops/account-ops';
import { appHandlers } from './ops/app';
import { chatListHandlers } from './ops/chat-list-ops';
import { companyHandlers } from './ops/company-ops';
import { channelHandlers } from './ops/channel-ops';
import { companyBotHandlers } from './ops/company-bot-ops';
import { callHandlers } from './ops/call-ops';
import { groupCallHandlers } from './ops/group-call-ops';
import { deviceTransferHandlers } from './ops/device-transfer';
import { groupHandlers } from './ops/group-ops';
import { messageHandlers } from './ops/message-ops';
import { keyHandlers } from './ops/key-ops';
import { privacyHandlers } from './ops/privacy-ops';
import { sessionHandlers, startedCore } from './ops/session-ops';
import { transferHandlers } from './ops/transfers';

const library = new StandinLibrary(
  mergeHandlers(
    appHandlers,
    sessionHandlers,
    transferHandlers,
    accountHandlers,
    chatListHandlers,
    deviceTransferHandlers,
    callHandlers,
    groupHandlers,
    groupCallHandlers,
    messageHandlers,
    keyHandlers,
    privacyHandlers,
    companyHandlers,
    channelHandlers,
    companyBotHandlers,
  ),
);

// At shutdown the simulated world is written out at once instead of after its save delay.
library.shutdownHooks.push(() => {
  startedCore()?.then(
    ({ core }) => core.link.flush(),
    () => {},
  );
});

export const {
  bramel_binding_version,
  bramel_setup_post,
  bramel_setup_dl_api,
  bramel_setup_shutdown,
  bramel_buffer_new,
  bramel_buffer_resize,
  bramel_buffer_free,
  bramel_dispatch_async,
  bramel_dispatch_sync,
  bramel_free_sync_reply,
  bramel_increment_strong_count_BramelSession,
  bramel_decrement_strong_count_BramelSession,
  bramel_increment_strong_count_BramelTransfer,
  bramel_decrement_strong_count_BramelTransfer,
} = library.exports();

export const standin = new StandinControl(library);
