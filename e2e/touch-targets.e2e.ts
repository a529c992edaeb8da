/*
 * Tests the end-to-end suite's own touch-target check against small hand-written pages. Each case
 * gives a title, a piece of HTML and whether the check should accept it, covering size, overlap,
 * covered buttons and links in text.
 */
import { describe, expect, it } from 'vitest';
import { checkTouchTargets, setUpAppHarness } from './harness';

const app = setUpAppHarness();

describe('the touch-target check', () => {
  it.each([
    ['a 48 px button', '<button style="width:48px;height:48px">A</button>', true],
    ['a 40 px button', '<button style="width:40px;height:40px">A</button>', false],
    ['a 12 px dot drawn inside a 48 px button', '<button style="width:48px;height:48px;padding:0;border:0;background:none"><span style="display:block;width:12px;height:12px;margin:auto;background:red"></span></button>', true],
    ['two 48 px buttons that overlap by 8 px', '<div style="display:flex"><button style="width:48px;height:48px">A</button><button style="width:48px;height:48px;margin-left:-8px">B</button></div>', false],
    ['a 40 px button under a dialog\'s veil', '<button style="width:40px;height:40px">A</button><div style="position:fixed;inset:0"></div>', true],
    ['a small link inside running text', '<p>Read <a href="#x">this</a> first.</p>', true],
  ])('judges %s', async (_, body, passes) => {
    const page = await app.openApp({ locale: 'en-US' });
    // Replaces the app's document with the case's HTML; the margin of 100 px keeps the targets
    // away from the screen's edges.
    await page.setContent(`<body style="margin:0;padding:100px">${body}</body>`);
    // Turns the check's promise into a boolean: a rejection, whatever its reason, counts as
    // refused.
    const outcome = await checkTouchTargets(page).then(() => true, () => false);
    expect(outcome).toBe(passes);
  });
});
