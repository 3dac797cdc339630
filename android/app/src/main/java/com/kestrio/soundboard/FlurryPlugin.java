package com.kestrio.soundboard;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The analytics channel "flurry". The app ships no analytics SDK: the channel keeps the user id
 * it is given and answers, so the call succeeds; any other method is not implemented.
 */
@CapacitorPlugin(name = "flurry")
public class FlurryPlugin extends Plugin {

    // Kept for an analytics SDK to pick up; nothing sends it anywhere.
    private volatile String userId;

    @PluginMethod
    public void userId(PluginCall call) {
        String id = call.getString("userId");
        if (id == null) {
            call.reject("userId is missing");
            return;
        }
        userId = id;
        call.resolve();
    }
}
