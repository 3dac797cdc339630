package com.kestrio.soundboard;

import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import android.webkit.MimeTypeMap;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Sets a sound of the app's assets, or one fetched from a URL, as the ringtone, notification or
 * alarm sound: the sound is copied into the shared media store under the kind's folder with the
 * kind's flag, then made the default of that kind. Every operation answers "result": "success".
 * Needs Android 10 (shared media-store folders without a storage permission) and the user's
 * permission to modify system settings.
 */
@CapacitorPlugin(name = "Ringtone")
public class RingtonePlugin extends Plugin {

    private static final int TIMEOUT_MS = 30_000;
    private static final String TOO_OLD = "Android 10 or newer is required";

    private interface Source {
        InputStream open() throws IOException;
    }

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @Override
    protected void handleOnDestroy() {
        // Its thread would outlive the activity; a copy under way still finishes.
        worker.shutdown();
    }

    @PluginMethod
    public void setRingtoneFromAsset(PluginCall call) {
        fromAsset(call, RingtoneManager.TYPE_RINGTONE);
    }

    @PluginMethod
    public void setNotificationFromAsset(PluginCall call) {
        fromAsset(call, RingtoneManager.TYPE_NOTIFICATION);
    }

    @PluginMethod
    public void setAlarmFromAsset(PluginCall call) {
        fromAsset(call, RingtoneManager.TYPE_ALARM);
    }

    @PluginMethod
    public void setRingtoneFromNetwork(PluginCall call) {
        fromNetwork(call, RingtoneManager.TYPE_RINGTONE);
    }

    @PluginMethod
    public void setNotificationFromNetwork(PluginCall call) {
        fromNetwork(call, RingtoneManager.TYPE_NOTIFICATION);
    }

    @PluginMethod
    public void setAlarmFromNetwork(PluginCall call) {
        fromNetwork(call, RingtoneManager.TYPE_ALARM);
    }

    private void fromAsset(PluginCall call, int type) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            answer(call, TOO_OLD);
            return;
        }
        String path = call.getString("path");
        if (path == null || path.isEmpty() || path.startsWith("/") || path.contains("..")) {
            call.reject("path must be a path inside the app's assets");
            return;
        }
        // The web app's files are packaged under assets/public.
        set(call, type, fileNameOf(path), () -> getContext().getAssets().open("public/" + path));
    }

    private void fromNetwork(PluginCall call, int type) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            answer(call, TOO_OLD);
            return;
        }
        String url = call.getString("url");
        if (url == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            call.reject("url must be an http or https URL");
            return;
        }
        set(call, type, fileNameOf(Uri.parse(url).getPath()), () -> {
            // Fetched whole before the media store sees it, so a failed download leaves nothing.
            File file = download(url);
            return new FileInputStream(file) {
                @Override
                public void close() throws IOException {
                    super.close();
                    file.delete();
                }
            };
        });
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    private void set(PluginCall call, int type, String fileName, Source source) {
        Context context = getContext();
        if (!Settings.System.canWrite(context)) {
            askForWriteSettings();
            // The system's own wording for the missing permission, which the web side knows.
            call.reject(context.getPackageName() + " was not granted  this permission: android.permission.WRITE_SETTINGS.", "PERMISSION");
            return;
        }
        worker.execute(() -> {
            try (InputStream in = source.open()) {
                Uri sound = insert(context.getContentResolver(), in, type, fileName);
                RingtoneManager.setActualDefaultRingtoneUri(context, type, sound);
                answer(call, "success");
            } catch (Exception e) {
                call.reject(e.getMessage() != null ? e.getMessage() : e.toString(), e);
            }
        });
    }

    /** The system screen where the user lets this app modify system settings. */
    private void askForWriteSettings() {
        Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + getContext().getPackageName()));
        try {
            if (getActivity() != null) {
                getActivity().startActivity(intent);
            } else {
                getContext().startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
            }
        } catch (ActivityNotFoundException ignored) {
            // Some devices have no such screen; the call still fails with the permission message.
        }
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    private static Uri insert(ContentResolver resolver, InputStream in, int type, String fileName) throws IOException {
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, fileName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeTypeOf(fileName));
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, folderOf(type));
        values.put(MediaStore.Audio.AudioColumns.IS_RINGTONE, type == RingtoneManager.TYPE_RINGTONE);
        values.put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, type == RingtoneManager.TYPE_NOTIFICATION);
        values.put(MediaStore.Audio.AudioColumns.IS_ALARM, type == RingtoneManager.TYPE_ALARM);
        values.put(MediaStore.Audio.AudioColumns.IS_MUSIC, false);
        // Hidden from other apps until the copy is complete.
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        Uri item = resolver.insert(collection, values);
        if (item == null) throw new IOException("The media store did not accept the sound");
        try (OutputStream out = resolver.openOutputStream(item)) {
            if (out == null) throw new IOException("The media store gave no place to write the sound");
            copy(in, out);
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            throw e;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(item, done, null, null);
        return item;
    }

    private File download(String url) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
        try {
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            int status = connection.getResponseCode();
            if (status < 200 || status >= 300) throw new IOException("Download failed with HTTP status " + status);
            File file = File.createTempFile("sound", ".download", getContext().getCacheDir());
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(file)) {
                copy(in, out);
            } catch (IOException e) {
                file.delete();
                throw e;
            }
            return file;
        } finally {
            connection.disconnect();
        }
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[8192];
        int read;
        while ((read = in.read(buffer)) != -1) {
            out.write(buffer, 0, read);
        }
    }

    private static void answer(PluginCall call, String result) {
        JSObject answer = new JSObject();
        answer.put("result", result);
        call.resolve(answer);
    }

    private static String folderOf(int type) {
        if (type == RingtoneManager.TYPE_NOTIFICATION) return Environment.DIRECTORY_NOTIFICATIONS;
        if (type == RingtoneManager.TYPE_ALARM) return Environment.DIRECTORY_ALARMS;
        return Environment.DIRECTORY_RINGTONES;
    }

    /** The last path segment, kept to characters every file system takes. */
    private static String fileNameOf(String path) {
        String name = path == null ? "" : path.substring(path.lastIndexOf('/') + 1);
        name = name.replaceAll("[^A-Za-z0-9._ -]", "_");
        if (name.isEmpty() || name.startsWith(".")) name = "sound" + name;
        return name.contains(".") ? name : name + ".mp3";
    }

    private static String mimeTypeOf(String fileName) {
        String extension = fileName.substring(fileName.lastIndexOf('.') + 1).toLowerCase(Locale.ROOT);
        String type = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
        return type != null && type.startsWith("audio/") ? type : "audio/mpeg";
    }
}
