/** A picture the user chose from the gallery. */
export interface PickedImage {
  readonly name: string;
  readonly data: Blob;
}

/** Choosing a picture and reading the QR codes in it. */
export interface GalleryQr {
  /** Null when the user cancels. */
  pickImage(): Promise<PickedImage | null>;
  /** The text of each QR code found in the picture, one per code; fails when the file is no picture. */
  decodeQrCodes(image: PickedImage): Promise<string[]>;
}
