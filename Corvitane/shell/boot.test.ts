import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform, type MemoryBox } from '#/platform/fakes/fake-platform';
import type { DevicePlatform } from '#/platform/device-info';
import { installPlatform } from '#/platform/platform';
import { AppConfig } from '#/core/app-config';
import { AppState } from '#/core/app-state';
import { bootAndRunApp, configLinkDataOf, handleIncomingLink, initDeviceAndAppInfo } from './boot';
import type { NavigationService } from '#/core/navigation-service';
import { NavigationServiceKey, serviceLocator } from '#/core/service-locator';

AppState.create(new AppConfig());

function boot(options: Parameters<typeof createFakePlatform>[0] = {}) {
  const fake = createFakePlatform(options);
  installPlatform(fake);
  const mount = vi.fn();
  return { fake, mount, booted: bootAndRunApp({ mount }) };
}

const settingsOf = (fake: FakePlatform) => fake.boxes.boxes.get('settings') as MemoryBox;

describe('the first run', () => {
  it('creates the box with the three flags and shows the onboarding', async () => {
    const { fake, mount, booted } = boot();
    await booted;
    expect(Object.fromEntries(settingsOf(fake).values)).toEqual({
      needsIntroduction: true,
      isInitializing: false,
      isInConfigStart: false,
    });
    expect(mount).toHaveBeenCalledWith(true);
  });

  it('keeps the flags of an earlier run', async () => {
    const fake = createFakePlatform();
    const box = await fake.boxes.openBox('settings');
    await box.put('needsIntroduction', false);
    installPlatform(fake);
    const mount = vi.fn();
    await bootAndRunApp({ mount });
    expect(mount).toHaveBeenCalledWith(false);
    expect(box.containsKey('isInitializing')).toBe(false);
  });

  it('clears "isInConfigStart" left true by a run that ended on the configuration screen', async () => {
    const fake = createFakePlatform();
    const box = await fake.boxes.openBox('settings');
    await box.put('needsIntroduction', false);
    await box.put('isInConfigStart', true);
    installPlatform(fake);
    await bootAndRunApp({ mount: vi.fn() });
    expect(box.get('isInConfigStart')).toBe(false);
  });

  it('registers the navigation service with the route table', async () => {
    await boot().booted;
    expect(serviceLocator.get(NavigationServiceKey).hasRoute('/Init')).toBe(true);
  });
});

describe('the launching link', () => {
  it.each([
    ['https://app.example/?config&data=eyJ1cmwiOiJ4In0%3D', 'eyJ1cmwiOiJ4In0='],
    ['https://app.example/config', null],
    ['corvitane://configurazione?data=abc#top', 'abc'],
  ])('keeps the data of %s', async (link, data) => {
    const { fake, booted } = boot({ initialLink: link });
    await booted;
    expect(settingsOf(fake).containsKey('configLinkData')).toBe(true);
    expect(settingsOf(fake).get('configLinkData')).toBe(data);
  });

  it.each(['https://app.example/?data=abc', 'https://app.example/?CONFIG&data=abc'])(
    'ignores %s, which is no configuration link',
    async (link) => {
      const { fake, booted } = boot({ initialLink: link });
      await booted;
      expect(settingsOf(fake).containsKey('configLinkData')).toBe(false);
    },
  );

  it('goes on without a link when it cannot be read', async () => {
    const fake = createFakePlatform();
    fake.links.initialLink = () => Promise.reject(new Error('unreadable'));
    installPlatform(fake);
    const mount = vi.fn();
    await bootAndRunApp({ mount });
    expect(mount).toHaveBeenCalledTimes(1);
  });
});

describe('later links', () => {
  let box: MemoryBox;
  const push = vi.fn(async () => undefined);
  const navigation = () => ({ push }) as unknown as NavigationService;

  beforeEach(async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    box = await fake.boxes.openBox('settings');
    await box.put('needsIntroduction', false);
    await box.put('isInitializing', false);
    await box.put('isInConfigStart', false);
    push.mockClear();
  });

  it('drops a link that arrives while the start-up runs', async () => {
    await box.put('isInitializing', true);
    handleIncomingLink('https://app.example/?config&data=abc', box, navigation);
    expect(box.containsKey('configLinkData')).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('drops a link while the flag is missing', async () => {
    await box.delete('isInitializing');
    handleIncomingLink('https://app.example/?config&data=abc', box, navigation);
    expect(box.containsKey('configLinkData')).toBe(false);
  });

  it.each(['isInConfigStart', 'needsIntroduction'])('only stores the link while %s is true', async (flag) => {
    await box.put(flag, true);
    handleIncomingLink('https://app.example/?config&data=abc', box, navigation);
    expect(box.get('configLinkData')).toBe('abc');
    expect(push).not.toHaveBeenCalled();
  });

  it('stores the link and opens the configuration otherwise', () => {
    handleIncomingLink('https://app.example/?config&data=abc', box, navigation);
    expect(box.get('configLinkData')).toBe('abc');
    expect(push).toHaveBeenCalledWith('/Configurazione', true);
  });

  it('ignores a link without "config"', () => {
    handleIncomingLink('https://app.example/?data=abc', box, navigation);
    expect(box.containsKey('configLinkData')).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('reads the data parameter of any text', () => {
    expect(configLinkDataOf('config?x=1&data=a%2Bb+c')).toBe('a+b c');
    expect(configLinkDataOf('config')).toBeNull();
  });
});

describe('the device information', () => {
  it.each<DevicePlatform>(['android', 'ios'])('reads the identifier and version on %s', async (devicePlatform) => {
    installPlatform(createFakePlatform({ devicePlatform, appVersion: '2.5.0' }));
    expect(await initDeviceAndAppInfo()).toBe(true);
    expect(AppState.instance.deviceId).toBe('test-device-id');
    expect(AppState.instance.appVersion).toBe('2.5.0');
  });

  it('ends the app with code 0 on another platform', async () => {
    const fake = createFakePlatform({ devicePlatform: 'other' });
    installPlatform(fake);
    expect(await initDeviceAndAppInfo()).toBe(false);
    expect(fake.recorded.exitCodes).toEqual([0]);
  });

  it('ends the app with code 0 when the identifier cannot be read', async () => {
    const fake = createFakePlatform();
    fake.device.identifier = () => Promise.reject(new Error('refused'));
    installPlatform(fake);
    expect(await initDeviceAndAppInfo()).toBe(false);
    expect(fake.recorded.exitCodes).toEqual([0]);
  });
});
