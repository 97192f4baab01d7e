// The accessibility walk over the group-call screen on a scripted call: the grid of a voice call, a video
// call, a call reconnecting, the participants sheet and the ended views, each checked by axe-core in the
// light and the dark look.
import { describe, expect, test } from 'vitest';
import { expectNoViolations, violationsAsShown } from './support/axe';
import { groupCallPage } from './support/group-call-page';

const open = groupCallPage();

describe('the group-call screen', () => {
  test('a voice call’s grid, a video call, a call reconnecting and the participants sheet pass axe-core in both looks', async () => {
    const found: Record<string, string[]> = {};
    for (const look of ['light', 'dark']) {
      const dark = look === 'dark' ? '&dark' : '';
      const voice = await open(`n=4${dark}`);
      await voice.locator('[data-key="gcall-tile-id-u3"]').waitFor();
      found[`voice call, ${look}`] = await violationsAsShown(voice, look);
      const video = await open(`n=2&video${dark}`);
      await video.locator('[data-key="gcall-tile-id-u1"]').waitFor();
      found[`video call, ${look}`] = await violationsAsShown(video, look);
      const lost = await open(`n=4&reconnecting${dark}`);
      await lost.locator('[data-key="gcall-screen"][data-stage="reconnecting"]').waitFor();
      found[`reconnecting, ${look}`] = await violationsAsShown(lost, look);
      // Still reconnecting when axe was done: what it saw is that state.
      await expect(lost.locator('[data-key="gcall-screen"]').getAttribute('data-stage')).resolves.toBe(
        'reconnecting',
      );
      const people = await open(`n=5${dark}`);
      await people.locator('[data-key="gcall-participants"]').focus();
      await people.keyboard.press('Enter');
      await people.locator('[data-key="gcall-joining-late"]').waitFor();
      found[`participants, ${look}`] = await violationsAsShown(people, look);
      await Promise.all([voice, video, lost, people].map((p) => p.context().close()));
    }
    expectNoViolations(found);
  });

  test('the ended views, hung up and failed, pass axe-core in both looks while they stay', async () => {
    const found: Record<string, string[]> = {};
    for (const look of ['light', 'dark'])
      for (const [reason, sign] of [
        ['ended', 'gcall-ended-hangup'],
        ['refused', 'gcall-ended-error'],
      ] as const) {
        // The page clock stands still, so the view stays past its linger while axe reads it.
        const page = await open(`n=2&ended=${reason}${look === 'dark' ? '&dark' : ''}`, undefined, {
          stillClock: true,
        });
        await page.locator(`[data-key="${sign}"]`).waitFor();
        found[`${reason}, ${look}`] = await violationsAsShown(page, look);
        await expect(page.locator('[data-key="gcall-ended"]').count()).resolves.toBe(1);
        await page.context().close();
      }
    expectNoViolations(found);
  });
});
