// A conversation's session for screen and controller tests whose message operations record their calls
// and fail while `fails` holds an error.

import type { UiSticker } from '../core/def/types';
import { ChangeNotifier } from '../state/base/change-notifier';

export class ChatOpsFake extends ChangeNotifier {
  calls: [string, ...unknown[]][] = [];
  fails: Error | null = null;
  recent: UiSticker[] = [];

  #op(name: string, args: unknown[]): Promise<void> {
    this.calls.push([name, ...args]);
    return this.fails ? Promise.reject(this.fails) : Promise.resolve();
  }
  editMessage = (...a: unknown[]) => this.#op('editMessage', a);
  deleteMessage = (...a: unknown[]) => this.#op('deleteMessage', a);
  react = (...a: unknown[]) => this.#op('react', a);
  unreact = (...a: unknown[]) => this.#op('unreact', a);
  sendSticker = (...a: unknown[]) => this.#op('sendSticker', a);
  createPoll = (...a: unknown[]) => this.#op('createPoll', a);
  votePoll = (...a: unknown[]) => this.#op('votePoll', a);
  closePoll = (...a: unknown[]) => this.#op('closePoll', a);
  recentStickers = async (): Promise<readonly UiSticker[]> => this.recent;
}
