package com.kestrio.soundboard;

import android.app.ActivityManager;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;

/**
 * Takes the media buttons (a headset's, the notification's) in place of the media-session
 * plugin's receiver, which starts the plugin's service as a foreground service for every press:
 * after the app was swiped away that service has no session, returns without going into the
 * foreground, and Android then ends the app with a crash. This one hands a press to the service
 * only while it runs, that is while the app plays or holds a paused sound; any other press finds
 * nothing to control and is dropped.
 */
public class MediaButtonsReceiver extends BroadcastReceiver {

    private static final String SERVICE = "com.capgo.mediasession.MediaSessionService";

    @Override
    public void onReceive(Context context, Intent intent) {
        if (!Intent.ACTION_MEDIA_BUTTON.equals(intent.getAction()) || !serviceRuns(context)) return;
        Intent press = new Intent(intent).setComponent(new ComponentName(context, SERVICE));
        try {
            // A plain start: the service is in the foreground already, which lets the app start it.
            context.startService(press);
        } catch (IllegalStateException | SecurityException e) {
            // It stopped in between: nothing to control.
        }
    }

    // The list is no longer open to other apps' services, but still gives the app its own.
    @SuppressWarnings("deprecation")
    private static boolean serviceRuns(Context context) {
        ActivityManager manager = (ActivityManager) context.getSystemService(Context.ACTIVITY_SERVICE);
        if (manager == null) return false;
        for (ActivityManager.RunningServiceInfo service : manager.getRunningServices(Integer.MAX_VALUE)) {
            if (SERVICE.equals(service.service.getClassName()) && service.foreground) return true;
        }
        return false;
    }
}
