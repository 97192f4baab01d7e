import { describe, expect, test } from 'vitest';
import { type Manifest, staticFiles, tableFiles } from './first-screen-size';

const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_react.js', '_shared.js'],
    dynamicImports: ['src/screens/call.ts', 'src/l10n/app-localizations-de.ts'],
  },
  '_react.js': { file: 'assets/react.js' },
  '_shared.js': { file: 'assets/shared.js', imports: ['_react.js', '_plural.js'] },
  '_plural.js': { file: 'assets/plural.js' },
  'src/screens/call.ts': { file: 'assets/call.js', isDynamicEntry: true, imports: ['_livekit.js'] },
  '_livekit.js': { file: 'assets/livekit.js' },
  'src/l10n/app-localizations-de.ts': {
    file: 'assets/de.js',
    src: 'src/l10n/app-localizations-de.ts',
    isDynamicEntry: true,
    imports: ['_plural.js', '_de-words.js'],
  },
  '_de-words.js': { file: 'assets/de-words.js' },
};

describe('the first screen in the build manifest', () => {
  test('is the entry and every static import, each once; nothing loaded on demand', () => {
    expect(staticFiles(manifest, 'index.html')).toEqual([
      'assets/index.js',
      'assets/react.js',
      'assets/shared.js',
      'assets/plural.js',
    ]);
  });

  test('a text table adds only the files not loaded already', () => {
    const first = staticFiles(manifest, 'index.html');
    expect([...tableFiles(manifest, first)]).toEqual([['de', ['assets/de.js', 'assets/de-words.js']]]);
  });

  test('a chunk missing from the manifest is an error, not a smaller figure', () => {
    expect(() =>
      staticFiles({ 'index.html': { file: 'a.js', imports: ['_gone.js'] } }, 'index.html'),
    ).toThrow('_gone.js');
  });
});
