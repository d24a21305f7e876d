// What a file is, from its first bytes: the photo formats the store takes. HEIC is not among
// them: the image library here decodes no HEIC.

export type ImageKind = 'jpeg' | 'png' | 'webp';

/** Bytes needed to tell the kinds apart. */
export const MAGIC_BYTES_NEEDED = 12;

export function imageKindOf(head: Buffer): ImageKind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (head.length >= 12 && head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return undefined;
}
