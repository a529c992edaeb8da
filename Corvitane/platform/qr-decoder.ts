import type jsQR from 'jsqr';

export type QrDecoder = typeof jsQR;

let loading: Promise<QrDecoder> | null = null;

/** jsQR, fetched on first use: only the screens that read codes need it, the start-up does not. */
export function loadQrDecoder(): Promise<QrDecoder> {
  if (!loading) {
    loading = import('jsqr').then((module) => module.default);
    // A failed fetch may be tried again by the next reader.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
