/**
 * What a file is, by its first bytes rather than its name: a downloader that saved an error
 * page as `clip.mp3` leaves a file the player cannot open, whatever it is called.
 */

const ascii = (bytes: Uint8Array, at: number, text: string): boolean =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** Formats that the browser and the Android image decoder both draw. */
export function pictureFormat(bytes: Uint8Array): string | undefined {
  if (ascii(bytes, 0, '\x89PNG\r\n\x1a\n')) return 'PNG';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'JPEG';
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'GIF';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'WebP';
  if (ascii(bytes, 0, 'BM')) return 'BMP';
  if (ascii(bytes, 4, 'ftypavif') || ascii(bytes, 4, 'ftypavis')) return 'AVIF';
  return undefined;
}

/** An MPEG audio frame header (layer I–III) or an AAC ADTS header at `at`. */
function mpegFrameAt(bytes: Uint8Array, at: number): boolean {
  const a = bytes[at];
  const b = bytes[at + 1];
  if (a !== 0xff || b === undefined || (b & 0xe0) !== 0xe0) return false;
  const version = (b >> 3) & 0b11;
  const layer = (b >> 1) & 0b11;
  // ADTS (AAC) sets the layer bits to 00 with MPEG version 2 or 4; MPEG audio needs a layer.
  if (layer === 0) return (b & 0xf6) === 0xf0;
  if (version === 0b01) return false;
  const c = bytes[at + 2];
  return c !== undefined && c >> 4 !== 0b1111 && ((c >> 2) & 0b11) !== 0b11;
}

/**
 * The length of the ID3v2 tag at the start of the bytes (0 without one). The tag, which may
 * hold a large picture, sits in front of MP3, AAC or FLAC data.
 */
export function id3TagLength(bytes: Uint8Array): number {
  if (!ascii(bytes, 0, 'ID3') || bytes.length < 10) return 0;
  // The size is written in four 7-bit bytes; a footer adds ten more.
  const size =
    ((bytes[6]! & 0x7f) << 21) |
    ((bytes[7]! & 0x7f) << 14) |
    ((bytes[8]! & 0x7f) << 7) |
    (bytes[9]! & 0x7f);
  return 10 + size + (bytes[5]! & 0x10 ? 10 : 0);
}

/** Sound containers that the web player and the Android player both open. */
export function soundFormat(bytes: Uint8Array): string | undefined {
  let at = id3TagLength(bytes);
  // Some encoders pad past the tag's declared size; the first frame follows the padding.
  if (at > 0) while (bytes[at] === 0 && at < bytes.length) at += 1;
  if (ascii(bytes, at, 'fLaC')) return 'FLAC';
  if (mpegFrameAt(bytes, at)) return (bytes[at + 1]! & 0x06) === 0 ? 'AAC' : 'MP3';
  if (at > 0) return undefined;
  if (ascii(bytes, 0, 'OggS')) return 'Ogg';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return 'WAV';
  if (ascii(bytes, 4, 'ftyp')) return 'MP4';
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    return 'WebM';
  }
  return undefined;
}

export const PICTURE_FORMATS = 'PNG, JPEG, GIF, WebP, BMP or AVIF';
export const SOUND_FORMATS = 'MP3, AAC, MP4/M4A, Ogg (Vorbis, Opus), FLAC, WAV or WebM';

/**
 * A picture's size in pixels, read from its header (PNG, GIF, BMP, WebP, JPEG); undefined for
 * other formats or a header cut short.
 */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const has = (n: number) => bytes.length >= n;
  const format = pictureFormat(bytes);
  if (format === 'PNG' && has(24)) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (format === 'GIF' && has(10)) {
    return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
  }
  if (format === 'BMP' && has(26)) {
    return { width: Math.abs(view.getInt32(18, true)), height: Math.abs(view.getInt32(22, true)) };
  }
  if (format === 'WebP' && has(30)) {
    if (ascii(bytes, 12, 'VP8 ')) {
      return {
        width: view.getUint16(26, true) & 0x3fff,
        height: view.getUint16(28, true) & 0x3fff,
      };
    }
    if (ascii(bytes, 12, 'VP8L')) {
      const bits = view.getUint32(21, true);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (ascii(bytes, 12, 'VP8X')) {
      const u24 = (at: number) => bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16);
      return { width: u24(24) + 1, height: u24(27) + 1 };
    }
    return undefined;
  }
  if (format === 'JPEG') {
    // Segments follow one another up to the frame header (SOF0-SOF15 but DHT, JPG and DAC).
    let at = 2;
    while (has(at + 9) && bytes[at] === 0xff) {
      const marker = bytes[at + 1]!;
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
      }
      at += 2 + view.getUint16(at + 2);
    }
  }
  return undefined;
}
