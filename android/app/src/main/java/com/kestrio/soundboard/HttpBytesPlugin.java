package com.kestrio.soundboard;

import android.text.TextUtils;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * HTTPS GET that answers the body's bytes as they came (Base64) with the status and headers, so
 * the web side decodes the text by the answer's own character set. Not subject to the web
 * view's cross-origin rules. With "maxBytes", a longer body is not read past that many bytes and
 * the call fails with the code "TOO_LARGE".
 */
@CapacitorPlugin(name = "HttpBytes")
public class HttpBytesPlugin extends Plugin {

    private static final int TIMEOUT_MS = 30_000;
    private static final String TOO_LARGE = "TOO_LARGE";

    private final ExecutorService worker = Executors.newCachedThreadPool();

    @PluginMethod
    public void get(PluginCall call) {
        String url = call.getString("url");
        Integer maxBytes = call.getInt("maxBytes");
        // Plain http is refused: the app's network settings allow no cleartext traffic.
        if (url == null || !url.startsWith("https://")) {
            call.reject("url must be an https URL");
            return;
        }
        worker.execute(() -> {
            HttpURLConnection connection = null;
            try {
                connection = (HttpURLConnection) new URL(url).openConnection();
                connection.setRequestMethod("GET");
                connection.setConnectTimeout(TIMEOUT_MS);
                connection.setReadTimeout(TIMEOUT_MS);
                int status = connection.getResponseCode();
                if (maxBytes != null && connection.getContentLengthLong() > maxBytes) {
                    call.reject("The answer is larger than " + maxBytes + " bytes", TOO_LARGE);
                    return;
                }
                InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
                byte[] data = readAtMost(body, maxBytes == null ? Long.MAX_VALUE : maxBytes);
                if (data == null) {
                    call.reject("The answer is larger than " + maxBytes + " bytes", TOO_LARGE);
                    return;
                }
                JSObject headers = new JSObject();
                for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
                    // The status line comes as a header without a name.
                    if (header.getKey() != null) headers.put(header.getKey(), TextUtils.join(", ", header.getValue()));
                }
                JSObject answer = new JSObject();
                answer.put("status", status);
                answer.put("headers", headers);
                answer.put("data", Base64.encodeToString(data, Base64.NO_WRAP));
                call.resolve(answer);
            } catch (Exception e) {
                call.reject(e.getMessage() != null ? e.getMessage() : e.toString(), e);
            } finally {
                if (connection != null) connection.disconnect();
            }
        });
    }

    /** The stream's bytes, or null as soon as there are more than `limit` (the rest is not read). */
    private static byte[] readAtMost(InputStream in, long limit) throws IOException {
        if (in == null) return new byte[0];
        try (InputStream input = in; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            long total = 0;
            int read;
            while ((read = input.read(buffer)) != -1) {
                total += read;
                if (total > limit) return null;
                out.write(buffer, 0, read);
            }
            return out.toByteArray();
        }
    }
}
