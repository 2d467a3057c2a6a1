package com.lumiquet.greetings.fr;

/** Reads the last-updated time of a stored consent string (no Android classes, so it runs anywhere). */
final class ConsentString {

    /** Ad requests carrying a consent string older than this are refused. */
    static final long MAX_AGE_MS = 390L * 24 * 60 * 60 * 1000;

    private ConsentString() {}

    /** An unreadable string counts as out of date: the consent SDK then writes a fresh one. */
    static boolean isOutdated(String tcString, long nowMs) {
        long updated = lastUpdatedMs(tcString);
        return updated < 0 || nowMs - updated > MAX_AGE_MS;
    }

    /**
     * The core segment starts with a 6-bit version, then "created" and "last updated", each
     * 36 bits of deciseconds since the epoch. Answers -1 when the string cannot be read.
     */
    static long lastUpdatedMs(String tcString) {
        if (tcString == null) return -1;
        String core = tcString.split("\\.", -1)[0];
        byte[] bits = decodeBase64Url(core);
        if (bits == null || bits.length * 8 < 6 + 36 + 36) return -1;
        if (readBits(bits, 0, 6) < 1) return -1;
        return readBits(bits, 42, 36) * 100L;
    }

    private static long readBits(byte[] bytes, int start, int length) {
        long value = 0;
        for (int i = start; i < start + length; i++) {
            int bit = (bytes[i / 8] >> (7 - i % 8)) & 1;
            value = (value << 1) | bit;
        }
        return value;
    }

    // java.util.Base64 needs API 26; the app starts at API 24.
    private static byte[] decodeBase64Url(String s) {
        if (s.isEmpty()) return null;
        String alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
        byte[] out = new byte[s.length() * 6 / 8];
        int buffer = 0;
        int held = 0;
        int n = 0;
        for (int i = 0; i < s.length(); i++) {
            int v = alphabet.indexOf(s.charAt(i));
            if (v < 0) return null;
            buffer = (buffer << 6) | v;
            held += 6;
            if (held >= 8) {
                held -= 8;
                out[n++] = (byte) ((buffer >> held) & 0xff);
            }
        }
        return out;
    }
}
