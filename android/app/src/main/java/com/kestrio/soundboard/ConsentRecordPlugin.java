package com.kestrio.soundboard;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The consent record that the consent service stores in the app's default preferences in the
 * IAB TCF v2 form. The web side reads the user's choices from it.
 */
@CapacitorPlugin(name = "ConsentRecord")
public class ConsentRecordPlugin extends Plugin {

    @PluginMethod
    public void read(PluginCall call) {
        // The default preferences file, as PreferenceManager.getDefaultSharedPreferences names it.
        Context context = getContext();
        SharedPreferences prefs = context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
        JSObject record = new JSObject();
        Object applies = prefs.getAll().get("IABTCF_gdprApplies");
        record.put("gdprApplies", applies instanceof Integer ? (Integer) applies : -1);
        record.put("purposeConsents", text(prefs, "IABTCF_PurposeConsents"));
        record.put("purposeLegitimateInterests", text(prefs, "IABTCF_PurposeLegitimateInterests"));
        record.put("vendorConsents", text(prefs, "IABTCF_VendorConsents"));
        record.put("vendorLegitimateInterests", text(prefs, "IABTCF_VendorLegitimateInterests"));
        call.resolve(record);
    }

    private static String text(SharedPreferences prefs, String key) {
        Object value = prefs.getAll().get(key);
        return value instanceof String ? (String) value : "";
    }
}
