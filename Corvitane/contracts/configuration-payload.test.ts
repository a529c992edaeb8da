/*
 * Checks which texts count as a configuration payload and what decoding them yields. The tables
 * run one text per row through a fresh ConfigQrPayload, and the later tests look at the fields a
 * check leaves behind and at the stand-alone decoder, which throws where the check returns false.
 */
import { describe, expect, it } from 'vitest';
import { ConfigQrPayload, decodeConfigPayload } from './configuration-payload';

const base64Of = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Takes raw bytes, so a row can hold sequences that no JavaScript string would encode to.
 */
const base64OfBytes = (bytes: number[]) => Buffer.from(bytes).toString('base64');

const valid = base64Of('{"modalita":"qr","url":"https://canteen.example/api"}');

describe('ConfigQrPayload.isValid', () => {
  // These rows pass because only the presence of both keys is tested. Their values may be null or
  // of another type, and additional keys do not matter.
  it.each<[string, string]>([
    ['an object with "modalita" and "url"', valid],
    ['"modalita" null and "url" a text', base64Of('{"modalita":null,"url":"https://canteen.example/api"}')],
    ['both keys null', base64Of('{"modalita":null,"url":null}')],
    ['a "url" that is a number (loading then fails)', base64Of('{"modalita":1,"url":42}')],
    ['further keys beside the two', base64Of('{"url":"https://a.example","modalita":"x","extra":[1,2]}')],
    ['the URL-safe alphabet', base64OfBytes([...Buffer.from('{"modalita":"~~~","url":"https://a.example/?q=>>>"}')]).replaceAll('+', '-').replaceAll('/', '_')],
    ['UTF-8 text beyond ASCII', base64Of('{"modalita":"città","url":"https://mensa.example/caffè"}')],
  ])('passes %s', (_, text) => {
    expect(new ConfigQrPayload(text).isValid()).toBe(true);
  });

  // The rows fail at different stages. A trailing line break stops at the pattern, whose `$`
  // matches only the very end. The bytes fb ef be encode to "++++", which becomes four spaces. The
  // 28-byte JSON gives 40 characters, and without its "==" the 38 left are no multiple of four.
  // The overlong sequence is proper base64 but fails in the strict UTF-8 decoder. JSON.parse makes
  // "__proto__" an ordinary key, so that row has no "url" at the top level.
  it.each<[string, string]>([
    ['only "url"', base64Of('{"url":"https://canteen.example/api"}')],
    ['only "modalita"', base64Of('{"modalita":"qr"}')],
    ['"url" inherited, not own', base64Of('{"modalita":"qr","__proto__":{"url":"https://a.example"}}')],
    ['a JSON array', base64Of('[{"modalita":"qr","url":"https://a.example"}]')],
    ['a JSON number', base64Of('42')],
    ['a JSON text', base64Of('"modalita url"')],
    ['JSON null', base64Of('null')],
    ['text that is not JSON', base64Of('modalita=qr&url=https://a.example')],
    ['an empty text', ''],
    ['a line break inside', `${valid.slice(0, 8)}\n${valid.slice(8)}`],
    ['a trailing line break', `${valid}\n`],
    ['a space inside', `${valid.slice(0, 8)} ${valid.slice(8)}`],
    ['missing padding', base64Of('{"modalita":"qr","url":"xy"}').replace(/==$/, '')],
    ['"+" turned into a space by a link query', base64OfBytes([0xfb, 0xef, 0xbe]).replaceAll('+', ' ')],
    ['characters outside base64', `${valid.slice(0, -4)}*AA=`],
    ['bytes that are not UTF-8', base64OfBytes([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
    ['an overlong UTF-8 sequence', base64OfBytes([0x22, 0xc0, 0xaf, 0x22])],
  ])('refuses %s', (_, text) => {
    expect(new ConfigQrPayload(text).isValid()).toBe(false);
  });

  it('keeps the bytes and the decoded text of a checked payload', () => {
    const payload = new ConfigQrPayload(valid);
    // The check fills `bytes` and replaces `text`, so it has to run before they are read. It suits
    // one call per object: a second would test the decoded JSON, which is not base64.
    payload.isValid();
    expect(payload.text).toBe('{"modalita":"qr","url":"https://canteen.example/api"}');
    expect(Buffer.from(payload.bytes).toString('utf8')).toBe(payload.text);
  });
});

describe('decodeConfigPayload', () => {
  it('gives the JSON text of a payload in either alphabet', () => {
    const json = '{"modalita":"?>","url":"https://a.example/??"}';
    const standard = base64Of(json);
    // Makes sure the sample has a character that differs between the alphabets; without one, both
    // decodings below would test the same text.
    expect(standard).toMatch(/[+/]/);
    const urlSafe = standard.replaceAll('+', '-').replaceAll('/', '_');
    expect(decodeConfigPayload(standard)).toBe(json);
    expect(decodeConfigPayload(urlSafe)).toBe(json);
  });

  it('fails on text that is no payload encoding', () => {
    // Three characters without padding fail at the base64 pattern.
    expect(() => decodeConfigPayload('abc')).toThrow();
    // The byte ff encodes to "/w==", which is correct base64, so this one fails only at the UTF-8
    // step.
    expect(() => decodeConfigPayload(base64OfBytes([0xff]))).toThrow();
  });
});
