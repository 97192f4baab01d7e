/*
 * Checks how a link is taken out of a page address, first as a plain function over a table of
 * addresses, then through the channel with a fake page. The fake keeps the address in a variable,
 * so the test can see the link removed and can play a later navigation.
 */
import { expect, test } from 'vitest';
import { ChannelRegistry } from '../channel';
import { LINKS_CHANNEL, NativeLinks } from '../native-links';
import { type LinksEnv, linkInAddress, linksHandler, watchLinks } from './links-handler';

// A link given as a parameter leaves the other parameters and the fragment in place, while a link
// that is the path itself leaves the bare origin. An empty parameter counts as none, and three
// path segments are too many.
test.each<[string, { link: string; rest: string } | null]>([
  [
    'https://app.test/?link=web%2Bvelmora%3A%2F%2Fi%2FABCD-EFGH-JKLM',
    { link: 'web+velmora://i/ABCD-EFGH-JKLM', rest: 'https://app.test/' },
  ],
  [
    'https://app.test/app/?x=1&link=velmora%3A%2F%2Fc%2Fmira#f',
    { link: 'velmora://c/mira', rest: 'https://app.test/app/?x=1#f' },
  ],
  [
    'https://app.test/i/ABCD-EFGH-JKLM',
    { link: 'https://app.test/i/ABCD-EFGH-JKLM', rest: 'https://app.test/' },
  ],
  ['https://app.test/c#mira.abcd', { link: 'https://app.test/c#mira.abcd', rest: 'https://app.test/' }],
  ['https://app.test/', null],
  ['https://app.test/?link=', null],
  ['https://app.test/i/a/b', null],
  ['https://app.test/index.html', null],
  ['not an address', null],
])('linkInAddress(%j)', (address, expected) => {
  expect(linkInAddress(address)).toEqual(expected);
});

/**
 * Holds one navigation callback at a time; before a watcher is added and after it is removed,
 * navigate does nothing.
 */
function page(address: string) {
  const state = { address, navigate: () => {} };
  const env: LinksEnv = {
    address: () => state.address,
    replaceAddress: (a) => {
      state.address = a;
    },
    onNavigate: (fn) => {
      state.navigate = fn;
      return () => {
        state.navigate = () => {};
      };
    },
  };
  return { state, env };
}

test('the start link is handed over once and leaves the address; later ones arrive as "onLink"', async () => {
  const p = page('https://app.test/?link=web%2Bvelmora%3A%2F%2Fi%2FX');
  const registry = new ChannelRegistry();
  const app = new ChannelRegistry();
  registry.register(LINKS_CHANNEL, linksHandler(p.env));
  const stop = watchLinks(p.env, app);
  const got: string[] = [];
  await NativeLinks.listen((t) => got.push(t), { registry, app });
  expect(got).toEqual(['web+velmora://i/X']);
  expect(p.state.address).toBe('https://app.test/');
  // The link was already taken, so the second listener gets nothing at once, but it replaces the
  // first one for later links.
  await NativeLinks.listen((t) => got.push(`again ${t}`), { registry, app });
  expect(got).toEqual(['web+velmora://i/X']);

  // The address has to change before navigate runs, because the watcher reads it at that moment.
  p.state.address = 'https://app.test/c/mira';
  p.state.navigate();
  p.state.address = 'https://app.test/settings';
  p.state.navigate();
  // Lets the pending channel calls finish; "/settings" carries no link and adds nothing.
  await new Promise((r) => setTimeout(r, 0));
  expect(got).toEqual(['web+velmora://i/X', 'again https://app.test/c/mira']);
  stop();
});
