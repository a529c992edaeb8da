/*
 * Round-trips the demo's QR codes: they are built from two fixed endpoints, written as PNGs into a
 * temporary folder, decoded again and compared with their own text. Further cases hand that text
 * to the app's payload classes, so a code must be acceptable as well as readable. The start-up
 * lines are checked against a running server, with codes built anew from its endpoints.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigQrPayload } from '#/contracts/configuration-payload';
import { RatingQrPayload, SurveyQrPayload } from '#/feedback/qr-payload';
import { demoQrCodes, writeDemoQrCodes } from './demo-qr-codes';
import { startDemoServer, type DemoServer } from './server';
import { startupLines } from './startup-lines';

const endpoint = 'http://127.0.0.1:8100/canteen';
const secondEndpoint = `${endpoint}/nord`;
const codes = demoQrCodes(endpoint, secondEndpoint);

/** Whether the app takes the text as the configuration of `url`. */
function configures(url: string) {
  return (text: string) => {
    const payload = new ConfigQrPayload(text);
    // Validity comes first, so a refused text never reaches JSON.parse; the url then tells the two
    // canteens' codes apart.
    return payload.isValid() && JSON.parse(payload.text).url === url;
  };
}

async function decodePicture(file: string): Promise<string | undefined> {
  const png = PNG.sync.read(await readFile(file));
  // jsQR gives null when it finds no code; the result is then undefined, and the comparison fails
  // instead of throwing.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

describe('the demo\'s QR code pictures', () => {
  let dir = '';
  beforeAll(async () => {
    dir = await writeDemoQrCodes(codes, await mkdtemp(path.join(tmpdir(), 'corvitane-qr-')));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it.each(codes.map((code) => [code.name, code]))('%s reads back as its own text', async (_, code) => {
    expect(await decodePicture(path.join(dir, code.name))).toBe(code.text);
  });

  it.each([
    ['demo-canteen.png', configures(endpoint)],
    ['second-canteen.png', configures(secondEndpoint)],
    ['dish-rating-1.png', (text: string) => new RatingQrPayload(text).isValid()],
    ['survey.png', (text: string) => new SurveyQrPayload(text).isValid()],
  ])('%s is a code the app takes for what it is', (name, accepts) => {
    const code = codes.find((candidate) => candidate.name === name);
    // A name missing from the list leaves undefined here, which fails the case too.
    expect(code && accepts(code.text)).toBe(true);
  });

  it('gives every code a file of its own', () => {
    // Two codes with one name would overwrite each other's picture.
    expect(new Set(codes.map((code) => code.name)).size).toBe(codes.length);
  });
});

describe('the start-up lines', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0 });
  });
  afterAll(() => server.close());

  it('name both canteens, the phone links and every picture in under 20 lines', () => {
    const lines = startupLines(server, { dir: '/tmp/qr', codes: demoQrCodes(server.endpoint, server.secondEndpoint) });
    expect(lines.length).toBeLessThan(20);
    const text = lines.join('\n');
    expect(text).toContain(server.secondEndpoint);
    // One phone link for each canteen.
    expect(text.match(/corvitane:\/\/config\?data=/g)).toHaveLength(2);
    for (const code of codes) expect(text).toContain(path.join('/tmp/qr', code.name));
  });
});
