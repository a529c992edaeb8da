import { latin1FromBytes } from './base64';

/**
 * Where windows-1252 differs from ISO-8859-1: the bytes 0x80-0x9F, in order. The five bytes the
 * code page leaves unassigned keep their C1 control, as browsers decode them.
 */
const HIGH_CONTROLS =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

/** The bytes as windows-1252 text: any bytes decode. Written out, as some runtimes' decoders keep 0x80-0x9F as controls. */
export function windows1252FromBytes(bytes: Uint8Array): string {
  return latin1FromBytes(bytes).replace(/[\u0080-\u009f]/g, (control) => HIGH_CONTROLS[control.charCodeAt(0) - 0x80]);
}
