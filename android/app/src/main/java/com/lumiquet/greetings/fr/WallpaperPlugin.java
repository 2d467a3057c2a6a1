package com.lumiquet.greetings.fr;

import android.app.WallpaperManager;
import android.content.Intent;
import android.graphics.BitmapFactory;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.ByteArrayOutputStream;

/**
 * Sets a picture file as wallpaper. The web side hands the file's local path, which must lie in
 * the app's cache folder (where the crop step writes); the answer is false, never an error,
 * whenever the picture was not applied.
 */
@CapacitorPlugin(name = "WallpaperManager")
public class WallpaperPlugin extends Plugin {

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String path = call.getString("path");
        String location = call.getString("location", "both");
        boolean goToHome = Boolean.TRUE.equals(call.getBoolean("goToHome", false));
        boolean applied = false;
        try {
            applied = apply(path, location);
        } catch (IOException | RuntimeException e) {
            applied = false;
        }
        if (applied && goToHome) {
            Intent home = new Intent(Intent.ACTION_MAIN);
            home.addCategory(Intent.CATEGORY_HOME);
            home.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(home);
        }
        JSObject answer = new JSObject();
        answer.put("value", applied);
        call.resolve(answer);
    }

    private boolean apply(String path, String location) throws IOException {
        int which = targetFlags(location);
        if (path == null || which == 0) return false;
        File file = localFile(path);
        if (file == null || !file.isFile() || !file.canRead()) return false;
        // Read the whole file first: the caller deletes it as soon as we answer.
        byte[] bytes = readAll(file);
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeByteArray(bytes, 0, bytes.length, bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return false;
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) return false;
        int id = manager.setStream(new ByteArrayInputStream(bytes), null, true, which);
        return id != 0;
    }

    static int targetFlags(String location) {
        if ("home".equals(location)) return WallpaperManager.FLAG_SYSTEM;
        if ("lock".equals(location)) return WallpaperManager.FLAG_LOCK;
        if ("both".equals(location)) return WallpaperManager.FLAG_SYSTEM | WallpaperManager.FLAG_LOCK;
        return 0;
    }

    /** The file behind a local path or file: address, or null when it lies outside the cache folder. */
    private File localFile(String path) throws IOException {
        String local = path.startsWith("file://") ? android.net.Uri.parse(path).getPath() : path;
        if (local == null || !local.startsWith("/")) return null;
        File file = new File(local).getCanonicalFile();
        String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
        return file.getPath().startsWith(cache) ? file : null;
    }

    private static byte[] readAll(File file) throws IOException {
        try (InputStream in = new FileInputStream(file)) {
            ByteArrayOutputStream out = new ByteArrayOutputStream((int) Math.max(0, Math.min(file.length(), Integer.MAX_VALUE)));
            byte[] buffer = new byte[64 * 1024];
            int n;
            while ((n = in.read(buffer)) != -1) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }
}
