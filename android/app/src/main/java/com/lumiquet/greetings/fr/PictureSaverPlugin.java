package com.lumiquet.greetings.fr;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.graphics.BitmapFactory;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * Keeps a picture in the phone's picture collection, in an album of its own (Pictures/<album>),
 * where the phone's gallery app shows it. From Android 10 the media store takes it without any
 * permission; before, writing to shared storage needs the storage permission, asked at the time.
 */
@CapacitorPlugin(
    name = "PictureSaver",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = PictureSaverPlugin.STORAGE) }
)
public class PictureSaverPlugin extends Plugin {

    static final String STORAGE = "storage";

    @PluginMethod
    public void savePicture(PluginCall call) {
        if (needsStoragePermission() && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "storagePermissionAnswered");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void storagePermissionAnswered(PluginCall call) {
        if (getPermissionState(STORAGE) == PermissionState.GRANTED) save(call);
        else call.reject("Permission to save pictures was refused", "PERMISSION_DENIED");
    }

    private static boolean needsStoragePermission() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.Q;
    }

    private void save(PluginCall call) {
        String data = call.getString("data");
        if (data == null || data.isEmpty()) {
            call.reject("No picture to save", "NO_DATA");
            return;
        }
        byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("The picture's data is not base64", "BAD_DATA");
            return;
        }
        if (!isPicture(bytes)) {
            call.reject("The data is not a picture", "BAD_DATA");
            return;
        }
        String mimeType = SavedPictureName.mimeType(call.getString("mimeType"));
        String name = SavedPictureName.fileName(call.getString("name"), mimeType);
        String album = SavedPictureName.segment(call.getString("album"), "Lumiquet");
        try {
            Uri item = needsStoragePermission() ? writeToFolder(bytes, name, mimeType, album) : writeToMediaStore(bytes, name, mimeType, album);
            JSObject answer = new JSObject();
            answer.put("uri", item.toString());
            call.resolve(answer);
        } catch (IOException | RuntimeException e) {
            call.reject("The picture could not be saved", "SAVE_FAILED", e);
        }
    }

    private static boolean isPicture(byte[] bytes) {
        if (bytes.length == 0) return false;
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeByteArray(bytes, 0, bytes.length, bounds);
        return bounds.outWidth > 0 && bounds.outHeight > 0;
    }

    /** Android 10 and later: the item stays pending, hidden from other apps, until it is whole. */
    private Uri writeToMediaStore(byte[] bytes, String name, String mimeType, String album) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + File.separator + album);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri collection = MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        Uri item = resolver.insert(collection, values);
        if (item == null) throw new IOException("The picture collection refused a new item");
        try (OutputStream out = resolver.openOutputStream(item)) {
            if (out == null) throw new IOException("The new item cannot be written");
            out.write(bytes);
        } catch (IOException | RuntimeException e) {
            // A half-written item would show as a broken picture in the gallery.
            resolver.delete(item, null, null);
            throw e;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(item, done, null, null);
        return item;
    }

    /** Before Android 10: a file in the shared Pictures folder, then made known to the media store. */
    private Uri writeToFolder(byte[] bytes, String name, String mimeType, String album) throws IOException {
        File folder = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), album);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("No album folder " + folder);
        File file = freeFile(folder, name);
        try (OutputStream out = new FileOutputStream(file)) {
            out.write(bytes);
        } catch (IOException e) {
            file.delete();
            throw e;
        }
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DATA, file.getAbsolutePath());
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, file.getName());
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        Uri item = getContext().getContentResolver().insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values);
        return item != null ? item : Uri.fromFile(file);
    }

    /** The name itself, or "name (2).jpg" and so on, so a picture saved twice keeps both copies. */
    private static File freeFile(File folder, String name) {
        File file = new File(folder, name);
        int dot = name.lastIndexOf('.');
        String base = dot > 0 ? name.substring(0, dot) : name;
        String extension = dot > 0 ? name.substring(dot) : "";
        for (int n = 2; file.exists(); n++) file = new File(folder, base + " (" + n + ")" + extension);
        return file;
    }
}
