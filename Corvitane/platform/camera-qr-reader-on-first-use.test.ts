// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { QrReaderError, type CameraQrReader } from './camera-qr-reader';
import { CameraQrReaderOnFirstUse } from './camera-qr-reader-on-first-use';
import { deferredLoad } from './fakes/deferred-load';
import { FakeCameraQrReader } from './fakes/fake-camera-qr-reader';

const CAMERA = { id: 'back', label: 'Back camera' };
const OPTIONS = { resolution: 'medium', formats: ['qr'] } as const;

function cameraLoad(failures = 0) {
  const fake = new FakeCameraQrReader();
  return { fake, ...deferredLoad<CameraQrReader>(fake, failures) };
}

describe('a camera reader whose code loads on first use', () => {
  it('answers as a reader not yet initialised until its code has come', async () => {
    const { load } = cameraLoad();
    const reader = new CameraQrReaderOnFirstUse(load).open(CAMERA, OPTIONS);
    expect(reader.value).toEqual({ isInitialized: false, isScanning: false });
    await expect(reader.startScanning()).rejects.toThrow('not initialised');
    await expect(reader.stopScanning()).resolves.toBeUndefined();
  });

  it('passes on the listeners, code subscriptions and preview set up before its code came', async () => {
    const { fake, load, arrive } = cameraLoad();
    const reader = new CameraQrReaderOnFirstUse(load).open(CAMERA, OPTIONS);
    const heard: boolean[] = [];
    reader.addListener(() => heard.push(reader.value.isInitialized));
    const codes: string[] = [];
    reader.codes.subscribe((code) => codes.push(code));
    const container = document.createElement('div');
    reader.attachPreview(container);
    const initialized = reader.initialize();
    await arrive();
    await initialized;
    const opened = fake.lastController!;
    expect(opened.camera).toEqual(CAMERA);
    expect(opened.attached).toEqual([container]);
    expect(heard).toEqual([true]);
    await reader.startScanning();
    opened.emitCode('QR-1');
    expect(codes).toEqual(['QR-1']);
    expect(reader.value.isScanning).toBe(true);
  });

  it('attaches no preview removed, and releases the reader released, before its code came', async () => {
    const { fake, load, arrive } = cameraLoad();
    const readers = new CameraQrReaderOnFirstUse(load);
    const kept = readers.open(CAMERA, OPTIONS);
    kept.attachPreview(document.createElement('div'))();
    const released = readers.open(CAMERA, OPTIONS);
    await released.dispose();
    await arrive();
    const [keptReader, releasedReader] = fake.controllers;
    expect(keptReader.attached).toEqual([]);
    expect(releasedReader.disposed).toBe(true);
    await expect(released.initialize()).rejects.toBeInstanceOf(QrReaderError);
  });

  it("fails `initialize` with the reader's own error when its code did not load, and fetches it again for the next reader", async () => {
    const { load, arrive, loads } = cameraLoad(1);
    const readers = new CameraQrReaderOnFirstUse(load);
    const failed = readers.open(CAMERA, OPTIONS);
    let completed = false;
    failed.codes.subscribe({ complete: () => (completed = true) });
    const refused = expect(failed.initialize()).rejects.toBeInstanceOf(QrReaderError);
    await arrive();
    await refused;
    expect(completed).toBe(true);

    const next = readers.open(CAMERA, OPTIONS);
    const again = next.initialize();
    await arrive();
    await again;
    expect(loads()).toBe(2);
    expect(next.value.isInitialized).toBe(true);
  });
});
