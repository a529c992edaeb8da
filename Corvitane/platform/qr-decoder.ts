import type jsQR from 'jsqr';
import { loadOnce } from './on-first-use';

export type QrDecoder = typeof jsQR;

/** jsQR, fetched on first use: only the screens that read codes need it, the start-up does not. */
export const loadQrDecoder: () => Promise<QrDecoder> = loadOnce(() => import('jsqr').then((module) => module.default));
