import { describe, expect, it } from 'vitest';
import { FakeScreenLight } from '#/platform/fakes/fake-screen-light';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { BarcodeDisplayScreenState } from './barcode-display-screen-state';

function display(level: number) {
  const light = new FakeScreenLight();
  light.level = level;
  return { light, state: new BarcodeDisplayScreenState(light) };
}

describe('the barcode page and the display', () => {
  it('raises 0.3 to full and keeps the display on, then gives 0.3 back and lets it sleep', async () => {
    const { light, state } = display(0.3);
    state.takeScreen();
    state.takeScreen();
    await state.giveBack();
    expect(light.calls).toEqual(['read', 'set 1', 'awake', 'set 0.3', 'sleep']);
    expect([light.level, light.awake]).toEqual([0.3, false]);
  });

  it('left before the brightness was read, still gives the former brightness back', async () => {
    const { light, state } = display(0.4);
    light.holdReads = true;
    state.takeScreen();
    const givenBack = state.giveBack();
    light.releaseReads();
    await givenBack;
    expect([light.level, light.awake]).toEqual([0.4, false]);
  });

  it('sent to the background and back, reads the restored brightness again rather than its own full one', async () => {
    const { light, state } = display(0.5);
    state.takeScreen();
    void state.giveBack();
    state.takeScreen();
    await state.giveBack();
    expect(light.calls).toEqual(['read', 'set 1', 'awake', 'set 0.5', 'sleep', 'read', 'set 1', 'awake', 'set 0.5', 'sleep']);
    expect(light.level).toBe(0.5);
  });

  it('gives the display back even when raising it failed, and reports the failure', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const { light, state } = display(0.2);
    light.setBrightness = async (level) => {
      light.calls.push(`set ${level}`);
      if (level === 1) throw new Error('no permission');
      light.level = level;
    };
    state.takeScreen();
    await state.giveBack();
    expect(light.calls).toEqual(['read', 'set 1', 'awake', 'set 0.2', 'sleep']);
    expect(light.awake).toBe(false);
    expect(fake.recorded.crashes.some((crash) => crash.kind === 'error')).toBe(true);
  });
});
