/**
 * A `view-transition-name` for an image address. The address itself may hold characters that are
 * no CSS identifier (or that would break out of one), so it is hashed (FNV-1a, 32 bits) into one.
 */
export function imageTransitionName(address: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < address.length; index += 1) {
    hash ^= address.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return `container-immagine-piatto-${(hash >>> 0).toString(16).padStart(8, '0')}`;
}
