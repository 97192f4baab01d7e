// The group-call screen in Chromium over a scripted call: grid shapes, tiles with their notes and labels,
// the participants sheet and the ended view, in both looks, and the controls by keyboard.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { screenshot } from './support/browser';
import { groupCallPage } from './support/group-call-page';

/**
 * The query sets the scene: n is the number of participants besides you, so n=3 shows a count of
 * 4, and dark, video and ended switch on the other variants.
 */
const open = groupCallPage();

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const box = async (page: Page, k: string) => (await key(page, k).first().boundingBox())!;

describe('the group-call screen', () => {
  test('three participants: two columns, the third alone in the second row with its label in place', async () => {
    const page = await open('n=3');
    // The locator waits for the grid to exist, but the value is then read once and not retried, so
    // the layout has to be right from the first read.
    await expect(key(page, 'gcall-grid').getAttribute('data-columns')).resolves.toBe('2');
    const [a, , c] = await Promise.all(
      ['id-stranger', 'id-u1', 'id-u2'].map((id) => box(page, `gcall-tile-${id}`)),
    );
    // With 0 digits toBeCloseTo accepts a difference below half a pixel. The third tile shares the
    // first one's left edge and starts below its bottom edge, which puts it in the left column of
    // the second row.
    expect(c!.x).toBeCloseTo(a!.x, 0);
    expect(c!.y).toBeGreaterThan(a!.y + a!.height);
    const label = await page.locator('[data-key="gcall-tile-id-u2"] [data-key="gcall-label"]').boundingBox();
    // The label ends 6 px inside the tile's 2.5 px border, 8.5 px from the outer edge: a tile
    // ending at x 380 has its label ending at 371.5, give or take less than a pixel.
    expect(Math.abs(c!.x + c!.width - (label!.x + label!.width) - (6 + 2.5))).toBeLessThan(1);
    await expect(key(page, 'gcall-count').innerText()).resolves.toBe('4');
  });

  test('four participants: the fourth label ends 102 px from its tile edge; notes and the unknown name show', async () => {
    const page = await open('n=4');
    const tile = await box(page, 'gcall-tile-id-u3');
    const label = await page.locator('[data-key="gcall-tile-id-u3"] [data-key="gcall-label"]').boundingBox();
    // 102 px from the tile's content edge, inside its 2.5 px border.
    expect(Math.abs(tile.x + tile.width - 2.5 - (label!.x + label!.width) - 102)).toBeLessThan(1);
    await expect(key(page, 'gcall-tile-id-u3').innerText()).resolves.toContain('Not encrypted — hidden');
    await expect(key(page, 'gcall-tile-id-stranger').innerText()).resolves.toContain('Unknown participant');
    await expect(key(page, 'gcall-tile-id-u1').innerText()).resolves.toContain('Bob Marsh ?');
    // The last digit is left open because the clock may go on while the page is read; 12:30 to
    // 12:39 all pass.
    await expect(key(page, 'gcall-status').innerText()).resolves.toMatch(/^12:3\d$/);
    await screenshot(page, 'gcall-grid-light');
  });

  test('seventeen participants take five columns of tiles 96 px high, where 1.34 × width gives way', async () => {
    const page = await open('n=17&dark');
    await expect(key(page, 'gcall-grid').getAttribute('data-columns')).resolves.toBe('5');
    const tile = await box(page, 'gcall-tile-id-u5');
    // This proves that the case is the intended one: a tile 70 px wide would come to 93.8 px by
    // the ratio, less than 96, so the minimum height decides.
    expect(tile.width * 1.34).toBeLessThan(96);
    expect(tile.height).toBeCloseTo(96, 0);
    await screenshot(page, 'gcall-grid-dark');
  });

  test('two tiles in a low window stay 96 px high and scroll', async () => {
    const page = await open('n=2', { width: 390, height: 420 });
    const tile = await box(page, 'gcall-tile-id-u1');
    expect(tile.height).toBeCloseTo(96, 0);
    // Content taller than its visible area means that the grid overflows and scrolls; tiles
    // squeezed to fit the low window would make the two heights equal.
    await expect(key(page, 'gcall-grid').evaluate((el) => el.scrollHeight > el.clientHeight)).resolves.toBe(
      true,
    );
  });

  test('the participants sheet lists you, everyone in the media, and who is still connecting', async () => {
    for (const dark of [false, true]) {
      const page = await open(`n=5${dark ? '&dark' : ''}`);
      await key(page, 'gcall-participants').focus();
      await page.keyboard.press('Enter');
      const sheet = key(page, 'gcall-people');
      await sheet.waitFor();
      // Five in the media, the stranger and u1 to u4, and you make six; the one still connecting
      // is listed below but not counted.
      await expect(sheet.innerText()).resolves.toContain('6 members');
      await expect(key(page, 'gcall-person-me').innerText()).resolves.toContain('You');
      await expect(key(page, 'gcall-person-id-stranger').innerText()).resolves.toContain(
        "Hasn't identified themselves",
      );
      await expect(key(page, 'gcall-person-id-u1').innerText()).resolves.toContain('key not certified');
      await expect(key(page, 'gcall-person-id-u4').innerText()).resolves.toContain(
        'Waiting for the encryption key',
      );
      await expect(key(page, 'gcall-person-id-u2').innerText()).resolves.toContain('@u2');
      await expect(key(page, 'gcall-joining-late').innerText()).resolves.toContain('connecting…');
      await screenshot(page, `gcall-sheet-${dark ? 'dark' : 'light'}`);
    }
  });

  // The rows pair an end reason with its sign: a call that was refused or disabled shows the error
  // icon, one that simply ended shows the hang-up icon. The looks are spread over the rows, so
  // both get a picture without running every pair.
  test.each([
    { reason: 'refused', icon: 'gcall-ended-error', text: "Couldn't connect", dark: false },
    {
      reason: 'disabled',
      icon: 'gcall-ended-error',
      text: 'Group calls are turned off on the server',
      dark: true,
    },
    { reason: 'ended', icon: 'gcall-ended-hangup', text: 'Group call ended', dark: true },
  ])('an ended call ($reason) shows its sign and status', async ({ reason, icon, text, dark }) => {
    const page = await open(`n=2&ended=${reason}${dark ? '&dark' : ''}`);
    // count does not wait, so the ended view has to be there before the icon is counted and the
    // participants button is found gone.
    await key(page, 'gcall-ended').waitFor();
    await expect(key(page, 'gcall-ended').innerText()).resolves.toBe(text);
    await expect(key(page, icon).count()).resolves.toBe(1);
    await expect(key(page, 'gcall-participants').count()).resolves.toBe(0);
    await screenshot(page, `gcall-ended-${reason}-${dark ? 'dark' : 'light'}`);
  });

  test('the controls work by keyboard', async () => {
    const page = await open('n=2&video');
    await key(page, 'gcall-mic').focus();
    // Enter goes to whichever element has the focus, so this also fails if the control cannot take
    // focus or does not act on the key.
    await page.keyboard.press('Enter');
    await expect(key(page, 'gcall-mic').getAttribute('aria-pressed')).resolves.toBe('true');
    await key(page, 'gcall-leave').focus();
    await page.keyboard.press('Enter');
    // Leaving by your own hand has its own wording, unlike the "Group call ended" of a call that
    // ended for everyone.
    await expect(key(page, 'gcall-ended').innerText()).resolves.toBe('You left the call');
  });
});
