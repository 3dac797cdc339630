package com.kestrio.soundboard;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.util.Locale;

/**
 * Whether an answer from the network is a sound: what its content type says and what its first
 * bytes are. A captive portal's or an error's page answers 200 with HTML, which must not become
 * the ringtone. Plain Java, so it is tested without a device.
 */
final class SoundCheck {

    /** How many first bytes `kindOf` looks at. */
    static final int HEAD_BYTES = 12;

    private SoundCheck() {}

    /**
     * Whether a content type may name a sound: audio of any kind, or the types servers give
     * files they do not know (the bytes then decide), or none at all.
     */
    static boolean mayBeSound(String contentType) {
        if (contentType == null) return true;
        String type = contentType.split(";", 2)[0].trim().toLowerCase(Locale.ROOT);
        return (
            type.isEmpty() ||
            type.startsWith("audio/") ||
            type.equals("application/octet-stream") ||
            type.equals("binary/octet-stream") ||
            type.equals("application/ogg")
        );
    }

    /**
     * The sound format that the first bytes of a file begin, or null for none the system's sound
     * picker plays: MP3 (with an ID3 tag or from its first frame), AAC (ADTS), Ogg, FLAC, WAV,
     * MP4/M4A, AMR, MIDI and WebM/Matroska.
     */
    static String kindOf(byte[] head, int length) {
        if (startsWith(head, length, 0, "ID3")) return "mp3";
        if (length >= 2 && (head[0] & 0xff) == 0xff && (head[1] & 0xe0) == 0xe0) {
            // A frame sync: layer bits 00 mark AAC's ADTS frames, the others MPEG audio.
            return (head[1] & 0x06) == 0 ? "aac" : "mp3";
        }
        if (startsWith(head, length, 0, "OggS")) return "ogg";
        if (startsWith(head, length, 0, "fLaC")) return "flac";
        if (startsWith(head, length, 0, "RIFF") && startsWith(head, length, 8, "WAVE")) return "wav";
        if (startsWith(head, length, 4, "ftyp")) return "m4a";
        if (startsWith(head, length, 0, "#!AMR")) return "amr";
        if (startsWith(head, length, 0, "MThd")) return "mid";
        if (length >= 4 && (head[0] & 0xff) == 0x1a && (head[1] & 0xff) == 0x45 && (head[2] & 0xff) == 0xdf && (head[3] & 0xff) == 0xa3) {
            return "webm";
        }
        return null;
    }

    /**
     * Copies at most `maxBytes` bytes; more fails, so that no answer larger than the app's
     * largest file fills the phone's storage.
     */
    static long copyAtMost(InputStream in, OutputStream out, long maxBytes) throws IOException {
        byte[] buffer = new byte[8192];
        long total = 0;
        int read;
        while ((read = in.read(buffer)) != -1) {
            total += read;
            if (total > maxBytes) throw new IOException("The sound is larger than " + megabytes(maxBytes) + " MB");
            out.write(buffer, 0, read);
        }
        return total;
    }

    /** Reads up to `head.length` first bytes; answers how many there were. */
    static int readHead(InputStream in, byte[] head) throws IOException {
        int length = 0;
        int read;
        while (length < head.length && (read = in.read(head, length, head.length - length)) != -1) {
            length += read;
        }
        return length;
    }

    static String megabytes(long bytes) {
        return String.format(Locale.ROOT, "%.0f", bytes / (1024.0 * 1024.0));
    }

    private static boolean startsWith(byte[] head, int length, int offset, String text) {
        byte[] bytes = text.getBytes(StandardCharsets.US_ASCII);
        if (length < offset + bytes.length) return false;
        for (int i = 0; i < bytes.length; i++) {
            if (head[offset + i] != bytes[i]) return false;
        }
        return true;
    }
}
