package com.kestrio.soundboard;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The permission to show the media notification (Android 13 and later ask the user). The bridge
 * gives every plugin checkPermissions and requestPermissions for the aliases declared here.
 */
@CapacitorPlugin(
    name = "MediaNotification",
    permissions = { @Permission(alias = "notifications", strings = { Manifest.permission.POST_NOTIFICATIONS }) }
)
public class MediaNotificationPlugin extends Plugin {}
