package com.kestrio.soundboard;

import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.database.Cursor;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import android.webkit.MimeTypeMap;
import androidx.activity.result.ActivityResult;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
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
 * Sets a sound of the app's assets, or one fetched from an https URL (checked to be a sound:
 * SoundCheck), as the ringtone, notification or alarm sound: the sound is copied into the
 * shared media store under the kind's folder with the kind's flag (over the app's earlier copy
 * of the same name), then made the default of that kind. Every operation answers "result":
 * "success" when the system holds the new default, "failure" when it kept another. Needs
 * Android 10 (shared media-store folders without a storage permission) and the user's
 * permission to modify system settings, which the first call asks for on the system's screen
 * and then goes on with.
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
        start(call);
    }

    @PluginMethod
    public void setNotificationFromAsset(PluginCall call) {
        start(call);
    }

    @PluginMethod
    public void setAlarmFromAsset(PluginCall call) {
        start(call);
    }

    @PluginMethod
    public void setRingtoneFromNetwork(PluginCall call) {
        start(call);
    }

    @PluginMethod
    public void setNotificationFromNetwork(PluginCall call) {
        start(call);
    }

    @PluginMethod
    public void setAlarmFromNetwork(PluginCall call) {
        start(call);
    }

    /** What one call asks for: the kind of sound, its file name and where its bytes come from. */
    private static final class Job {

        final int type;
        final String fileName;
        final Source source;

        Job(int type, String fileName, Source source) {
            this.type = type;
            this.fileName = fileName;
            this.source = source;
        }
    }

    private void start(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            answer(call, TOO_OLD);
            return;
        }
        Job job = jobOf(call);
        if (job == null) return;
        if (!Settings.System.canWrite(getContext())) {
            askForWriteSettings(call);
            return;
        }
        set(call, job);
    }

    /** The call's job, read from its method name and options; null when the call was rejected. */
    private Job jobOf(PluginCall call) {
        String method = call.getMethodName();
        int type = method.startsWith("setNotification")
            ? RingtoneManager.TYPE_NOTIFICATION
            : method.startsWith("setAlarm") ? RingtoneManager.TYPE_ALARM : RingtoneManager.TYPE_RINGTONE;
        if (method.endsWith("FromAsset")) {
            String path = call.getString("path");
            if (path == null || path.isEmpty() || path.startsWith("/") || path.contains("..")) {
                call.reject("path must be a path inside the app's assets");
                return null;
            }
            // The web app's files are packaged under assets/public.
            return new Job(type, fileNameOf(path), () -> getContext().getAssets().open("public/" + path));
        }
        String url = call.getString("url");
        // Plain http is refused: the app's network settings allow no cleartext traffic.
        if (url == null || !url.startsWith("https://")) {
            call.reject("url must be an https URL");
            return null;
        }
        return new Job(type, fileNameOf(Uri.parse(url).getPath()), () -> {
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

    /**
     * Opens the system screen where the user lets this app modify system settings; the same call
     * goes on when the user comes back.
     */
    private void askForWriteSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + getContext().getPackageName()));
        try {
            startActivityForResult(call, intent, "writeSettingsAnswered");
        } catch (ActivityNotFoundException e) {
            // Some devices have no such screen.
            getBridge().releaseCall(call);
            rejectNotGranted(call);
        }
    }

    @ActivityCallback
    private void writeSettingsAnswered(PluginCall call, ActivityResult result) {
        // The screen answers no result of its own: the permission itself tells what the user chose.
        if (call == null) return;
        getBridge().releaseCall(call);
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return;
        if (!Settings.System.canWrite(getContext())) {
            rejectNotGranted(call);
            return;
        }
        Job job = jobOf(call);
        if (job != null) set(call, job);
    }

    private void rejectNotGranted(PluginCall call) {
        // The system's own wording for the missing permission, which the web side knows.
        call.reject(getContext().getPackageName() + " was not granted  this permission: android.permission.WRITE_SETTINGS.", "PERMISSION");
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    private void set(PluginCall call, Job job) {
        Context context = getContext();
        worker.execute(() -> {
            try (InputStream in = job.source.open()) {
                Uri sound = store(context, in, job.type, job.fileName);
                RingtoneManager.setActualDefaultRingtoneUri(context, job.type, sound);
                // The system may refuse the sound without saying so (for one, when it cannot
                // tell the file's audio type), so the setting is read back.
                Uri now = RingtoneManager.getActualDefaultRingtoneUri(context, job.type);
                answer(call, sameItem(sound, now) ? "success" : "failure");
            } catch (Exception e) {
                call.reject(e.getMessage() != null ? e.getMessage() : e.toString(), e);
            }
        });
    }

    /**
     * Whether the setting names the item: it may carry the user's number in its authority
     * ("10@media") or a query after the item's path.
     */
    private static boolean sameItem(Uri item, Uri setting) {
        if (setting == null || item.getPath() == null || !item.getPath().equals(setting.getPath())) return false;
        String authority = setting.getAuthority();
        return authority != null && (authority.equals(item.getAuthority()) || authority.endsWith("@" + item.getAuthority()));
    }

    /**
     * Writes the sound into the media store under the kind's folder with the kind's flag. The
     * app's own item of the same name in that folder is written over rather than copied again,
     * so the system's sound picker lists each sound once.
     */
    @RequiresApi(Build.VERSION_CODES.Q)
    private static Uri store(Context context, InputStream in, int type, String fileName) throws IOException {
        ContentResolver resolver = context.getContentResolver();
        Uri collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeTypeOf(fileName));
        values.put(MediaStore.Audio.AudioColumns.IS_RINGTONE, type == RingtoneManager.TYPE_RINGTONE);
        values.put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, type == RingtoneManager.TYPE_NOTIFICATION);
        values.put(MediaStore.Audio.AudioColumns.IS_ALARM, type == RingtoneManager.TYPE_ALARM);
        values.put(MediaStore.Audio.AudioColumns.IS_MUSIC, false);
        // Hidden from other apps until the copy is complete.
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = ownItem(resolver, collection, folderOf(type), fileName, context.getPackageName());
        if (item != null) {
            resolver.update(item, values, null, null);
        } else {
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, fileName);
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, folderOf(type));
            item = resolver.insert(collection, values);
            if (item == null) throw new IOException("The media store did not accept the sound");
        }
        // "wt": an earlier, longer sound of the same name leaves nothing behind.
        try (OutputStream out = resolver.openOutputStream(item, "wt")) {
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

    /** The item this app put into the folder under that name before, if it is still there. */
    @RequiresApi(Build.VERSION_CODES.Q)
    private static Uri ownItem(ContentResolver resolver, Uri collection, String folder, String fileName, String packageName) {
        String selection =
            MediaStore.MediaColumns.DISPLAY_NAME + " = ? AND " +
            MediaStore.MediaColumns.RELATIVE_PATH + " = ? AND " +
            MediaStore.MediaColumns.OWNER_PACKAGE_NAME + " = ?";
        // The media store keeps relative paths with a closing slash.
        String[] args = { fileName, folder + "/", packageName };
        Bundle query = new Bundle();
        query.putString(ContentResolver.QUERY_ARG_SQL_SELECTION, selection);
        query.putStringArray(ContentResolver.QUERY_ARG_SQL_SELECTION_ARGS, args);
        try (Cursor cursor = resolver.query(collection, new String[] { MediaStore.MediaColumns._ID }, query, null)) {
            if (cursor == null || !cursor.moveToFirst()) return null;
            return ContentUris.withAppendedId(collection, cursor.getLong(0));
        }
    }

    /**
     * Fetches the sound into a file of the app's cache: only an answer whose type may be a
     * sound, whose first bytes begin a sound and that is no larger than the app's largest file.
     */
    private File download(String url) throws IOException {
        long maxBytes = Long.parseLong(getContext().getString(R.string.max_sound_bytes));
        HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
        try {
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            int status = connection.getResponseCode();
            if (status < 200 || status >= 300) throw new IOException("Download failed with HTTP status " + status);
            String type = connection.getContentType();
            if (!SoundCheck.mayBeSound(type)) throw new IOException("The address answered " + type + ", not a sound");
            if (connection.getContentLengthLong() > maxBytes) {
                throw new IOException("The sound is larger than " + SoundCheck.megabytes(maxBytes) + " MB");
            }
            File file = File.createTempFile("sound", ".download", getContext().getCacheDir());
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(file)) {
                byte[] head = new byte[SoundCheck.HEAD_BYTES];
                int length = SoundCheck.readHead(in, head);
                if (SoundCheck.kindOf(head, length) == null) throw new IOException("The address did not answer with a sound");
                out.write(head, 0, length);
                SoundCheck.copyAtMost(in, out, maxBytes - length);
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
