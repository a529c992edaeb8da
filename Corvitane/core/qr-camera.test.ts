import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QrReaderError } from '#/platform/camera-qr-reader';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import { installFakePlatform } from '#/core/testing/screen-test-kit';
import { QrCamera } from './qr-camera';

const back = { id: 'back', label: 'Back camera' };
const front = { id: 'front', label: 'Front camera' };

let fake: FakePlatform;
let heard: string[];
let qrCamera: QrCamera;

beforeEach(() => {
  fake = installFakePlatform();
  heard = [];
  qrCamera = new QrCamera('medium', {
    onChange: (controller) => heard.push(`change of ${controller === fake.camera.controllers[0] ? 'first' : 'second'}`),
    onCode: (_controller, text) => heard.push(`code ${text}`),
    onInitFailure: (failure) => heard.push(`failure ${failure.message}`),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('QrCamera', () => {
  it('opens a reader for QR codes at its resolution and gives it once initialised', async () => {
    const opened = await qrCamera.open(back);
    expect(opened).toBe(fake.camera.lastController);
    expect(fake.camera.lastController?.options).toEqual({ resolution: 'medium', formats: ['qr'] });
    expect(opened?.value.isInitialized).toBe(true);
    fake.camera.lastController?.emitCode('T-1');
    expect(heard).toEqual(['change of first', 'code T-1']);
  });

  it('lets a reader replaced during its initialisation go unheard, its failure too', async () => {
    fake.camera.initializeFailure = new QrReaderError('refused');
    const first = qrCamera.open(back);
    fake.camera.initializeFailure = null;
    const second = qrCamera.open(front);
    expect(await first).toBeNull();
    expect(await second).toBe(fake.camera.controllers[1]);
    const [replaced] = fake.camera.controllers;
    expect(replaced.disposed).toBe(true);
    replaced.emitCode('late');
    expect(heard).toEqual(['change of second']);
  });

  it("tells the reader's own failure to initialise, and fails on any other", async () => {
    fake.camera.initializeFailure = new QrReaderError('no access');
    expect(await qrCamera.open(back)).toBeNull();
    expect(heard).toEqual(['failure no access']);
    fake.camera.initializeFailure = new Error('broken plugin');
    await expect(qrCamera.open(back)).rejects.toThrow('broken plugin');
  });

  it('drops a scan asked for later when the reader is closed first', async () => {
    vi.useFakeTimers();
    const opened = (await qrCamera.open(back))!;
    const refused = vi.fn();
    qrCamera.scanAfter(1000, opened, refused);
    qrCamera.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.camera.lastController?.startCalls).toBe(0);
    expect(refused).not.toHaveBeenCalled();
  });

  it('opens the camera of the latest open again once closed, and nothing while a reader is open', async () => {
    expect(qrCamera.reopen()).toBeNull();
    await qrCamera.open(front);
    expect(qrCamera.reopen()).toBeNull();
    qrCamera.close();
    expect(await qrCamera.reopen()).toBe(fake.camera.lastController);
    expect(fake.camera.controllers.map((controller) => controller.camera.id)).toEqual(['front', 'front']);
  });
});
