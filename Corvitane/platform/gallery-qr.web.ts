import type { GalleryQr, PickedImage } from './gallery-qr';

/** The picker attribute end-to-end tests find the input by. */
export const galleryPickerAttribute = 'data-gallery-picker';

/**
 * The gallery of a browser or a phone's web view: a file input that takes one image. The picker is
 * opened in the tap's own task, as a browser opens it only for a tap; the decoding's code is fetched
 * when a picture is read, as no start-up screen reads one.
 */
export class BrowserGalleryQr implements GalleryQr {
  constructor(private readonly document: Document = globalThis.document) {}

  pickImage(): Promise<PickedImage | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.setAttribute(galleryPickerAttribute, '');
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    this.document.body.append(input);
    return new Promise<PickedImage | null>((resolve) => {
      const finish = (image: PickedImage | null) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, data: file } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      input.click();
    });
  }

  async decodeQrCodes(image: PickedImage): Promise<string[]> {
    const { decodeQrCodesIn } = await import('./gallery-qr-decoding.web');
    return decodeQrCodesIn(image, this.document);
  }
}
