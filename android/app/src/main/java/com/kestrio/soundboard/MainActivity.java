package com.kestrio.soundboard;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the bridge finds the others in capacitor.plugins.json.
        registerPlugin(RingtonePlugin.class);
        registerPlugin(FlurryPlugin.class);
        registerPlugin(HttpBytesPlugin.class);
        registerPlugin(ConsentRecordPlugin.class);
        registerPlugin(SafeAreaPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
