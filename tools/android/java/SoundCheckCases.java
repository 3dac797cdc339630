package com.kestrio.soundboard;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;

/**
 * Answers SoundCheck's verdicts for the cases on standard input, one a line: a content type (or
 * "-" for none), a tab and the first bytes in hexadecimal. Prints "<may be sound> <kind>" each.
 * With the argument "cap", copies 100 bytes with a cap of 99 and of 100 and prints each outcome.
 */
public final class SoundCheckCases {

    public static void main(String[] args) throws IOException {
        if (args.length > 0 && args[0].equals("cap")) {
            for (long max : new long[] { 99, 100 }) {
                try {
                    long copied = SoundCheck.copyAtMost(new ByteArrayInputStream(new byte[100]), new ByteArrayOutputStream(), max);
                    System.out.println("copied " + copied);
                } catch (IOException e) {
                    System.out.println(e.getMessage());
                }
            }
            return;
        }
        BufferedReader lines = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        String line;
        while ((line = lines.readLine()) != null) {
            String[] parts = line.split("\t", -1);
            String type = parts[0].equals("-") ? null : parts[0];
            byte[] head = new byte[parts[1].length() / 2];
            for (int i = 0; i < head.length; i++) {
                head[i] = (byte) Integer.parseInt(parts[1].substring(2 * i, 2 * i + 2), 16);
            }
            byte[] first = new byte[SoundCheck.HEAD_BYTES];
            int length = SoundCheck.readHead(new ByteArrayInputStream(head), first);
            System.out.println(SoundCheck.mayBeSound(type) + " " + SoundCheck.kindOf(first, length));
        }
    }
}
