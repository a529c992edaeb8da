import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import { QrReaderError, type CameraDescription } from '#/platform/camera-qr-reader';
import { installFakePlatform } from '#/core/testing/screen-test-kit';
import { QrCodeReader, RESTART_AFTER_INVALID_MS } from './qr-code-reader';

let fake: FakePlatform;
let cameras: CameraDescription[];
let accepted: string[];
let errors: string[];

/** A reader that takes texts starting with "ok:". */
function reader(): QrCodeReader<string> {
  const made = new QrCodeReader(cameras, (text) => (text.startsWith('ok:') ? text.slice(3) : null), (value) => accepted.push(value));
  made.errors.subscribe((key) => errors.push(key));
  return made;
}

const controller = () => fake.camera.lastController!;

beforeEach(() => {
  fake = installFakePlatform();
  cameras = [];
  accepted = [];
  errors = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the feedback QR reader', () => {
  it('opens the first camera at medium resolution for QR codes and scans', async () => {
    await reader().start();
    expect(cameras.map((camera) => camera.id)).toEqual(['back', 'front']);
    expect(controller().camera.id).toBe('back');
    expect(controller().options).toEqual({ resolution: 'medium', formats: ['qr'] });
    expect(controller().value).toMatchObject({ isInitialized: true, isScanning: true });
  });

  it('hands an accepted code on with a light tap, and stops scanning', async () => {
    await reader().start();
    controller().emitCode('ok:T-1');
    expect(accepted).toEqual(['T-1']);
    expect(fake.recorded.haptics).toEqual(['light']);
    await vi.waitFor(() => expect(controller().value.isScanning).toBe(false));
  });

  it('refuses another code with a heavy tap and its error, then scans again a second later', async () => {
    vi.useFakeTimers();
    await reader().start();
    controller().emitCode('rubbish');
    expect(errors).toEqual(['main_qr_non_valido']);
    expect(fake.recorded.haptics).toEqual(['heavy']);
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_INVALID_MS - 1);
    expect(controller().value.isScanning).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller().value.isScanning).toBe(true);
    // A code read after the stop and before the new scan is not the reader's.
    expect(accepted).toEqual([]);
  });

  it('starts no scan once the page has gone within that second', async () => {
    vi.useFakeTimers();
    const made = reader();
    await made.start();
    controller().emitCode('rubbish');
    made.dispose();
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_INVALID_MS * 2);
    expect(controller().disposed).toBe(true);
    expect(controller().startCalls).toBe(1);
    expect(fake.recorded.crashes).toEqual([]);
  });

  it('lets the camera go while covered and opens it again when shown', async () => {
    const made = reader();
    await made.start();
    const first = controller();
    made.release();
    expect(first.disposed).toBe(true);
    expect(made.controller).toBeUndefined();
    made.resume();
    await vi.waitFor(() => expect(made.controller?.value.isScanning).toBe(true));
    expect(fake.camera.controllers).toHaveLength(2);
    controller().emitCode('ok:again');
    expect(accepted).toEqual(['again']);
  });

  it('opens no camera for a start that ends while the page is covered, and opens it when shown', async () => {
    const made = reader();
    const starting = made.start();
    made.release();
    await starting;
    expect(fake.camera.controllers).toHaveLength(0);
    made.resume();
    await vi.waitFor(() => expect(made.controller?.value.isScanning).toBe(true));
  });

  it('tells once that the camera cannot be used, and scans nothing', async () => {
    fake.camera.initializeFailure = new QrReaderError('refused');
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await reader().start();
    expect(errors).toEqual(['main_impossibile_usare_fotocamera']);
    expect(printed).toHaveBeenCalledWith('Error: QrReaderError\nError Message: refused');
    expect(controller().startCalls).toBe(0);
    printed.mockRestore();
  });

  it('tells each error the camera reports once, not again with later changes', async () => {
    await reader().start();
    controller().reportError('unplugged');
    controller().reportError('unplugged');
    await controller().stopScanning();
    expect(errors).toEqual(['main_errore_fotocamera']);
    controller().reportError('gone again');
    expect(errors).toEqual(['main_errore_fotocamera', 'main_errore_fotocamera']);
  });

  it.each([
    ['no camera', () => (fake.camera.cameras = [])],
    ['an unreadable list of cameras', () => (fake.camera.camerasFailure = new Error('denied'))],
  ])('keeps the placeholder with %s, and reports it', async (_case, arrange) => {
    arrange();
    const made = reader();
    await made.start();
    expect(made.controller).toBeUndefined();
    expect(fake.recorded.crashes.some((crash) => crash.kind === 'error')).toBe(true);
  });
});
