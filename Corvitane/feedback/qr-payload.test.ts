import { describe, expect, it } from 'vitest';
import { RatingQrPayload, SurveyQrPayload, qrValueText } from './qr-payload';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const bytesBase64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('the QR codes of dish rating and surveys', () => {
  it.each([
    ['a rating object', base64('{"codice":"T-1","tavolo":4}'), true, false],
    ['a rating object whose code is null', base64('{"codice":null}'), true, false],
    ['a survey object', base64('{"id_sondaggio":15}'), false, true],
    ['a survey object whose id is null', base64('{"id_sondaggio":null}'), false, true],
    ['an object with both keys', base64('{"codice":"T","id_sondaggio":1}'), true, true],
    ['not base64', '{"codice":"T-1"}', false, false],
    ['base64 without its padding', base64('{"codice":"T-1"}').replace(/=+$/, ''), false, false],
    ['base64 with a line break', `${base64('{"codice":"T-1"}').slice(0, 8)}\n${base64('{"codice":"T-1"}').slice(8)}`, false, false],
    ['URL-safe base64', base64('{"codice":"??>"}').replaceAll('/', '_').replaceAll('+', '-'), false, false],
    ['bytes that are not UTF-8', bytesBase64([0x7b, 0x22, 0x63, 0x6f, 0x64, 0x69, 0x63, 0x65, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]), false, false],
    ['UTF-8 that is not JSON', base64('codice: T-1'), false, false],
    ['a JSON list', base64('[{"codice":"T-1"}]'), false, false],
    ['JSON null', base64('null'), false, false],
    ['a JSON text', base64('"codice"'), false, false],
    ['an object without either key', base64('{"code":"T-1"}'), false, false],
    ['an inherited key only', base64('{"__proto__":{"codice":"T"}}'), false, false],
  ])('%s', (_case, text, rating, survey) => {
    expect(new RatingQrPayload(text).isValid()).toBe(rating);
    expect(new SurveyQrPayload(text).isValid()).toBe(survey);
  });

  it('keeps the bytes and the decoded text of a checked code', () => {
    const payload = new RatingQrPayload(base64('{"codice":"Città"}'));
    expect(payload.decode()).toEqual({ codice: 'Città' });
    expect(payload.text).toBe('{"codice":"Città"}');
    expect(Buffer.from(payload.bytes).toString('utf8')).toBe('{"codice":"Città"}');
  });

  it.each([
    [15, '15'],
    ['S-9', 'S-9'],
    [null, 'null'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('sends the value %j as %s', (value, text) => {
    expect(qrValueText(value)).toBe(text);
  });
});
