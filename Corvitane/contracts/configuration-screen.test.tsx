// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform, MemoryBox } from '#/platform/fakes/fake-platform';
import { AppConfig } from '#/core/app-config';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import type { ServicesContainer } from '#/core/services-container';
import { openSettingsBox } from '#/core/settings-box';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle, stubMatchMedia } from '#/core/testing/screen-test-kit';
import { CameraBloc } from './camera-bloc';
import { ConfigurationScreen } from './configuration-screen';
import { ContractsBloc } from './contracts-bloc';

// The animation player draws on a canvas, which jsdom lacks.
vi.mock('#/views/lottie-animation', () => ({ LottieAnimation: () => null }));
// Off unless a test needs a page that is still drawn while it leaves.
const motion = vi.hoisted(() => ({ animated: false }));
vi.mock('#/core/motion', () => ({ animationsEnabled: () => motion.animated }));

AppState.create(new AppConfig());

const json = '{"modalita":"qr","url":"https://canteen.example/api"}';
const payload = Buffer.from(json).toString('base64');

let fake: FakePlatform;
let box: MemoryBox;
let navigation: NavigationService;
let contractsBloc: ContractsBloc;
let qrTexts: string[];
let pushed: { name: string; args: unknown }[];

beforeAll(() => {
  setUpIonic();
  stubMatchMedia();
});

beforeEach(async () => {
  fake = installFakePlatform();
  box = (await openSettingsBox()) as MemoryBox;
  contractsBloc = new ContractsBloc();
  qrTexts = [];
  contractsBloc.qrTextSubject.subscribe((text) => qrTexts.push(text));
  AppState.instance.services = { contractsBloc, cameraBloc: new CameraBloc() } as unknown as ServicesContainer;
  pushed = [];
  const record = (name: string) => (args: unknown) => {
    pushed.push({ name, args });
    return <h1>{name}</h1>;
  };
  vi.spyOn(contractsBloc, 'hasContracts').mockResolvedValue(false);
  navigation = new NavigationService({
    '/Init': record('/Init'),
    '/Configurazione': () => <ConfigurationScreen />,
    '/Configurazione/OttieniDatiQR': record('/Configurazione/OttieniDatiQR'),
    '/Configurazione/Camera': record('/Configurazione/Camera'),
    '/Strumenti': record('/Strumenti'),
  });
});

afterEach(async () => {
  await cleanUpScreen();
  vi.restoreAllMocks();
  motion.animated = false;
});

async function mount(args?: unknown): Promise<void> {
  navigation.setHome(<h1>below</h1>);
  renderNavigator(navigation);
  await act(async () => void navigation.push('/Configurazione', args));
}

async function chooseGallery(args?: unknown): Promise<void> {
  await mount(args);
  fireEvent.click((await screen.findAllByText(english.configurazione_configura)).at(-1)!.closest<HTMLButtonElement>('button, ion-button')!);
  await screen.findByText(english.configurazione_use_image_library);
  // Under load Ionic may not have wired the freshly presented dialog yet; a diner would tap again.
  await waitFor(() => {
    if (fake.gallery.picks === 0) fireEvent.click(screen.getByText(english.configurazione_use_image_library).closest<HTMLButtonElement>('button, ion-button')!);
    expect(fake.gallery.picks).toBe(1);
  });
  await settle();
}

describe('the configuration screen', () => {
  it('opened with no argument refuses back and offers the tools in its place', async () => {
    await mount();
    expect(await screen.findByText(english.configurazione_benvenuto)).toBeTruthy();
    await act(() => navigation.handleBack());
    expect(navigation.stack).toHaveLength(2);
    expect(screen.queryByText(english.configurazione_indietro)).toBeNull();
    expect(screen.queryByLabelText(english.main_go_back)).toBeNull();
    fireEvent.click(screen.getByText(english.configurazione_strumenti));
    await waitFor(() => expect(pushed).toEqual([{ name: '/Strumenti', args: undefined }]));
  });

  it('opened with true lets the user go back', async () => {
    await mount(true);
    expect(await screen.findByText(english.configurazione_indietro)).toBeTruthy();
    await act(() => navigation.handleBack());
    expect(navigation.stack).toHaveLength(1);
  });

  it('says "isInConfigStart" while it lives', async () => {
    await mount(true);
    await waitFor(() => expect(box.get('isInConfigStart')).toBe(true));
    await act(() => navigation.handleBack());
    await waitFor(() => expect(box.get('isInConfigStart')).toBe(false));
  });

  it('without a camera shows the error, and still consumes a waiting link', async () => {
    fake.camera.cameras = [];
    await box.put('configLinkData', payload);
    await mount();

    expect(await screen.findByText(english.config_cameras_no_available_cameras)).toBeTruthy();
    expect(screen.queryByText(english.configurazione_benvenuto)).toBeNull();
    await waitFor(() => expect(pushed).toEqual([{ name: '/Configurazione/OttieniDatiQR', args: false }]));
    expect(qrTexts).toEqual([json]);
    expect(box.containsKey('configLinkData')).toBe(false);
  });

  it('consumes a link that arrives while it lives, once', async () => {
    await mount(true);
    await screen.findByText(english.configurazione_benvenuto);
    await act(async () => {
      await box.put('configLinkData', payload);
      await box.put('isInitializing', false);
    });
    await settle();
    expect(pushed).toEqual([{ name: '/Configurazione/OttieniDatiQR', args: false }]);
    expect(qrTexts).toEqual([json]);
  });

  it.each<[string, string | null]>([
    ['empty', ''],
    ['absent', null],
  ])('deletes and ignores a link whose data is %s', async (_, data) => {
    await box.put('configLinkData', data);
    await mount();
    await screen.findByText(english.configurazione_benvenuto);
    await settle();
    expect(box.containsKey('configLinkData')).toBe(false);
    expect(pushed).toEqual([]);
    expect(screen.queryByText(english.main_qr_non_valido)).toBeNull();
  });

  it('refuses a link whose payload fails the check, with the invalid-code dialog once', async () => {
    // Query decoding turns an unescaped "+" into a space.
    await box.put('configLinkData', payload.replace(/[A-Za-z]/, ' '));
    await mount();
    await settle();
    expect(await screen.findAllByText(english.main_qr_non_valido)).toHaveLength(1);
    expect(pushed).toEqual([]);
    expect(box.containsKey('configLinkData')).toBe(false);
  });
});

describe('a refused link', () => {
  const names = () => navigation.stack.map((entry) => entry.name);
  const invalid = payload.replace(/[A-Za-z]/, ' ');

  async function closeDialog(): Promise<void> {
    await screen.findByText(english.main_qr_non_valido);
    fireEvent.click(screen.getByText(english.main_chiudi).closest<HTMLButtonElement>('button, ion-button')!);
    await waitFor(() => expect(screen.queryByText(english.main_qr_non_valido)).toBeNull());
    await settle(20);
  }

  it.each<[string, unknown, boolean, string[]]>([
    ['opened at start-up with a canteen stored goes to its start, the only page', undefined, true, ['/Init']],
    ['opened by a later link goes back to the screen left', true, true, ['/']],
    ['opened with no canteen stored stays for the first one', undefined, false, ['/', '/Configurazione']],
  ])('that is invalid, once its dialog is closed, %s', async (_, args, stored, stack) => {
    vi.mocked(contractsBloc.hasContracts).mockResolvedValue(stored);
    await box.put('configLinkData', invalid);
    await mount(args);
    await closeDialog();
    await waitFor(() => expect(names()).toEqual(stack));
    expect(box.containsKey('configLinkData')).toBe(false);
  });

  it('without data leaves at once for the stored canteen\'s start', async () => {
    vi.mocked(contractsBloc.hasContracts).mockResolvedValue(true);
    await box.put('configLinkData', null);
    await mount();
    await waitFor(() => expect(names()).toEqual(['/Init']));
    expect(screen.queryByText(english.main_qr_non_valido)).toBeNull();
  });

  it('that reaches a screen the diner was already on leaves the diner there', async () => {
    vi.mocked(contractsBloc.hasContracts).mockResolvedValue(true);
    await mount(true);
    await screen.findByText(english.configurazione_benvenuto);
    await act(async () => void (await box.put('configLinkData', invalid)));
    await closeDialog();
    expect(names()).toEqual(['/', '/Configurazione']);
  });
});

describe('the end of the flow of the link a screen was opened for', () => {
  const names = () => navigation.stack.map((entry) => entry.name);

  it.each<[string, unknown, boolean, string[]]>([
    ['opened at start-up with a canteen stored goes to its start, the only page', undefined, true, ['/Init']],
    ['opened by a later link goes back to the screen left', true, true, ['/']],
    ['opened with no canteen stored stays for the first one', undefined, false, ['/', '/Configurazione']],
  ])('is the canteen left with back: %s', async (_, args, stored, stack) => {
    vi.mocked(contractsBloc.hasContracts).mockResolvedValue(stored);
    await box.put('configLinkData', payload);
    await mount(args);
    await waitFor(() => expect(names()).toEqual(['/', '/Configurazione', '/Configurazione/OttieniDatiQR']));

    await act(async () => void navigation.pop());

    await waitFor(() => expect(names()).toEqual(stack));
  });

  it('is not the end of a canteen shown for a code the diner then read there', async () => {
    vi.mocked(contractsBloc.hasContracts).mockResolvedValue(true);
    fake.gallery.codes = [payload];
    await chooseGallery(true);
    await waitFor(() => expect(names()).toEqual(['/', '/Configurazione', '/Configurazione/OttieniDatiQR']), { timeout: 4000 });

    await act(async () => void navigation.pop());
    await settle(20);

    expect(names()).toEqual(['/', '/Configurazione']);
  });
});

describe('a screen that leaves', () => {
  it('takes no link while it is still drawn, and no longer says it is open', async () => {
    motion.animated = true;
    await mount(true);
    await screen.findByText(english.configurazione_benvenuto);
    await waitFor(() => expect(box.get('isInConfigStart')).toBe(true));

    await act(() => navigation.handleBack());
    expect(document.querySelector('.nav-page--leave')).not.toBeNull();
    expect(box.get('isInConfigStart')).toBe(false);
    await act(async () => void (await box.put('configLinkData', payload)));
    await settle();

    expect(box.get('configLinkData')).toBe(payload);
    expect(pushed).toEqual([]);
    expect(qrTexts).toEqual([]);
  });
});

describe('without a camera', () => {
  it('still reads a gallery picture, straight from its button', async () => {
    fake.camera.cameras = [];
    fake.gallery.codes = [payload];
    await mount(true);
    await screen.findByText(english.config_cameras_no_available_cameras);
    expect(screen.getByText(english.configurazione_indietro)).toBeTruthy();

    fireEvent.click(screen.getByText(english.configurazione_use_image_library).closest<HTMLButtonElement>('button, ion-button')!);

    await waitFor(() => expect(pushed).toEqual([{ name: '/Configurazione/OttieniDatiQR', args: false }]));
    expect(qrTexts).toEqual([json]);
  });

  it('answers a picture without a code with the invalid-code dialog', async () => {
    fake.camera.cameras = [];
    fake.gallery.codes = [];
    await mount();
    await screen.findByText(english.config_cameras_no_available_cameras);
    fireEvent.click(screen.getByText(english.configurazione_use_image_library).closest<HTMLButtonElement>('button, ion-button')!);
    expect(await screen.findAllByText(english.main_qr_non_valido)).toHaveLength(1);
    expect(pushed).toEqual([]);
  });
});

describe('the gallery way', () => {
  it('opens the QR data screen for a picture of one valid code', async () => {
    fake.gallery.codes = [payload];
    await chooseGallery();
    await waitFor(() => expect(pushed).toEqual([{ name: '/Configurazione/OttieniDatiQR', args: false }]));
    expect(qrTexts).toEqual([json]);
  });

  it.each<[string, (fake: FakePlatform) => void]>([
    ['two codes, joined by a line break', (f) => (f.gallery.codes = [payload, payload])],
    ['no code', (f) => (f.gallery.codes = [])],
    ['a cancelled picker', (f) => (f.gallery.nextPick = null)],
    ['a picture that cannot be read', (f) => (f.gallery.decodeFailure = new Error('not an image'))],
  ])('shows the invalid-code dialog for %s', async (_, arrange) => {
    arrange(fake);
    await chooseGallery();
    // The way dialog closes before this one opens, which takes Ionic a while in jsdom.
    expect(await screen.findAllByText(english.main_qr_non_valido, undefined, { timeout: 4000 })).toHaveLength(1);
    expect(pushed).toEqual([]);
  });
});
