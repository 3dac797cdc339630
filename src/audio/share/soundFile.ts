import type { SharedFile } from '../../platform/share/types';
import { assetPathOf, audioTypeOf } from '../tracks';

const TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  flac: 'audio/flac',
  weba: 'audio/webm',
  webm: 'audio/webm',
};

const MAX_NAME = 100;

/** The extension of a sound's own file, from its asset path or its URL's path; lower case. */
function extensionOf(id: string): string | undefined {
  let path = audioTypeOf(id) === 'asset' ? assetPathOf(id) : id;
  try {
    if (audioTypeOf(id) === 'network') path = new URL(id).pathname;
  } catch {
    // A URL that does not parse keeps its text.
  }
  return /\.([a-z0-9]{1,5})$/i.exec(path)?.[1]?.toLowerCase();
}

/**
 * The title as a file name that every system takes: no path separators, reserved or control
 * characters, no leading dots, not too long; "sound" when nothing is left.
 */
export function safeFileStem(title: string): string {
  const stem = title
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\:*?"<>|\u0000-\u001f\u007f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[. ]+/, '')
    .replace(/[. ]+$/, '');
  return Array.from(stem).slice(0, MAX_NAME).join('').trim() || 'sound';
}

/** The file that shares the sound `id` titled `title`: named after it, with its own type. */
export function soundFile(title: string, id: string, bytes: Uint8Array): SharedFile {
  const extension = extensionOf(id);
  const type = (extension && TYPES[extension]) || 'application/octet-stream';
  const suffix = extension ? `.${extension}` : '';
  return { name: `${safeFileStem(title)}${suffix}`, type, bytes };
}
