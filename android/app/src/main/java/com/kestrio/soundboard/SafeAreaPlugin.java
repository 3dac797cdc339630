package com.kestrio.soundboard;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.plugin.SystemBars;

/**
 * Gives the window's insets back to Capacitor's system-bars plugin. The ad plugin puts its own
 * insets listener on the window each time it makes a banner view (Android 15 and later), which
 * takes the place of the system-bars plugin's: the page's safe area would then stop following
 * rotation and bar changes. The web side calls restore after every banner change.
 */
@CapacitorPlugin(name = "SafeArea")
public class SafeAreaPlugin extends Plugin {

    @PluginMethod
    public void restore(PluginCall call) {
        PluginHandle handle = getBridge().getPlugin("SystemBars");
        if (handle == null || !(handle.getInstance() instanceof SystemBars)) {
            call.reject("The system-bars plugin is not loaded");
            return;
        }
        getBridge().executeOnMainThread(() -> {
            // Its start-up installs its insets listener again, with the configured style and
            // visibility of the bars; the window then hands it the current insets.
            handle.getInstance().load();
            getBridge().getWebView().requestApplyInsets();
            call.resolve();
        });
    }
}
