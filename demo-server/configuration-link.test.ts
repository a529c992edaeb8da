import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigQrPayload } from '#/contracts/configuration-payload';
import { configurationLink, configurationPayload, phoneConfigurationLink, writeConfigurationQrCode } from './configuration-link';

const endpoint = 'http://127.0.0.1:8100/canteen';

describe('the demo canteen\'s configuration payload', () => {
  it('passes the app\'s check and names the endpoint as "url"', () => {
    const payload = new ConfigQrPayload(configurationPayload(endpoint));
    expect(payload.isValid()).toBe(true);
    expect(JSON.parse(payload.text)).toEqual({ modalita: 'qr', url: endpoint });
  });

  it.each([
    ['browser', (endpoint: string) => configurationLink('http://127.0.0.1:8100', endpoint)],
    ['phone shell', phoneConfigurationLink],
  ])('reaches the app in a %s unchanged through the link\'s "data" parameter, "+" and "/" included', (_, linkTo) => {
    const awkward = 'http://127.0.0.1:8100/canteen?>>>??';
    const link = new URL(linkTo(awkward));
    expect(link.href).toContain('config');
    expect(configurationPayload(awkward)).toMatch(/[+/]/);
    expect(link.searchParams.get('data')).toBe(configurationPayload(awkward));
  });

  it('is written as a PNG file', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'corvitane-qr-'));
    try {
      const file = await writeConfigurationQrCode(endpoint, path.join(dir, 'qr.png'));
      const bytes = await readFile(file);
      expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
