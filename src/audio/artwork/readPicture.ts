import { parseBuffer } from 'music-metadata';

/**
 * The image bytes of the first attached picture of the first ID3v2 tag, or undefined when the
 * sound has no such tag or picture, or cannot be parsed.
 */
export async function readFirstPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg', size: bytes.length },
      { duration: false, skipCovers: false, skipPostHeaders: true },
    );
    const tagKey = Object.keys(metadata.native).find((key) => key.startsWith('ID3v2'));
    const tag = tagKey ? metadata.native[tagKey] : undefined;
    const picture = tag?.find((entry) => entry.id === 'APIC' || entry.id === 'PIC')?.value as
      { data?: Uint8Array } | undefined;
    return picture?.data instanceof Uint8Array && picture.data.length > 0
      ? new Uint8Array(picture.data)
      : undefined;
  } catch {
    return undefined;
  }
}
