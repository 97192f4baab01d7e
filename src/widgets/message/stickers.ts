// The sticker catalogue built into the app: packs and their names, in order.

export const stickerCatalogue: ReadonlyMap<string, readonly string[]> = new Map([
  [
    'office',
    [
      'ok',
      'thumbs',
      'heart',
      'coffee',
      'idea',
      'rocket',
      'deadline',
      'calendar',
      'chat',
      'chart',
      'doc',
      'target',
      'star',
      'question',
      'fire',
      'party',
      'trophy',
      'call',
      'wait',
      'shield',
    ],
  ],
  [
    'faces',
    [
      'smile',
      'grin',
      'laugh',
      'wink',
      'love',
      'kiss',
      'blush',
      'wow',
      'think',
      'sad',
      'cry',
      'angry',
      'cool',
      'sleep',
      'party',
      'yum',
    ],
  ],
]);

/** The asset path of a sticker's picture, relative to the app's base. */
export function stickerAsset(pack: string, name: string): string {
  return `assets/stickers/${pack}/${name}.webp`;
}

/** Whether this catalogue has the sticker. */
export function knownSticker(pack: string, name: string): boolean {
  return stickerCatalogue.get(pack)?.includes(name) ?? false;
}
