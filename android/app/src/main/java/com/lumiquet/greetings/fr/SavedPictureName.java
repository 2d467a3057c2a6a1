package com.lumiquet.greetings.fr;

import java.util.Locale;

/**
 * File and album names for a saved picture. Both come from the web side and end up in a path on
 * shared storage, so each is reduced to one plain file-name segment: no separators, no "..", no
 * characters that file systems or gallery apps refuse.
 */
final class SavedPictureName {
    private SavedPictureName() {}

    static final String DEFAULT_MIME_TYPE = "image/jpeg";
    private static final int MAX_LENGTH = 120;

    /** One safe path segment, or the fallback when nothing usable is left. */
    static String segment(String raw, String fallback) {
        if (raw == null) return fallback;
        String last = raw;
        int cut = Math.max(last.lastIndexOf('/'), last.lastIndexOf('\\'));
        if (cut >= 0) last = last.substring(cut + 1);
        StringBuilder out = new StringBuilder();
        for (int i = 0; i < last.length(); i++) {
            char c = last.charAt(i);
            if (c < 0x20 || c == 0x7f || ":*?\"<>|".indexOf(c) >= 0) out.append('_');
            else out.append(c);
        }
        // Leading dots would hide the file; trailing dots and spaces are dropped by some systems.
        String s = out.toString().trim().replaceAll("^\\.+", "").replaceAll("[. ]+$", "");
        if (s.isEmpty()) return fallback;
        return s.length() > MAX_LENGTH ? s.substring(0, MAX_LENGTH) : s;
    }

    /** Only picture types are written to the picture collection. */
    static String mimeType(String raw) {
        if (raw == null) return DEFAULT_MIME_TYPE;
        String type = raw.trim().toLowerCase(Locale.ROOT);
        return type.matches("image/[a-z0-9.+-]+") ? type : DEFAULT_MIME_TYPE;
    }

    /** The file name with an extension that matches its type, as gallery apps expect. */
    static String fileName(String rawName, String mimeType) {
        String name = segment(rawName, "picture");
        String extension = extensionFor(mimeType);
        int dot = name.lastIndexOf('.');
        if (dot > 0) {
            String current = name.substring(dot + 1).toLowerCase(Locale.ROOT);
            if (current.equals(extension) || ("jpg".equals(extension) && current.equals("jpeg"))) return name;
        }
        return name + "." + extension;
    }

    static String extensionFor(String mimeType) {
        switch (mimeType) {
            case "image/png":
                return "png";
            case "image/webp":
                return "webp";
            case "image/gif":
                return "gif";
            default:
                return "jpg";
        }
    }
}
