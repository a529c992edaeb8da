import type { GalleryQr, PickedImage } from '../gallery-qr';

/** A gallery the test fills: the next picture picked and the codes found in it. */
export class FakeGalleryQr implements GalleryQr {
  /** Null plays a cancelled picker. */
  nextPick: PickedImage | null = { name: 'code.png', data: new Blob([]) };
  codes: string[] = [];
  decodeFailure: Error | null = null;
  readonly decoded: PickedImage[] = [];
  picks = 0;

  async pickImage(): Promise<PickedImage | null> {
    this.picks += 1;
    return this.nextPick;
  }

  async decodeQrCodes(image: PickedImage): Promise<string[]> {
    this.decoded.push(image);
    if (this.decodeFailure) throw this.decodeFailure;
    return [...this.codes];
  }
}
