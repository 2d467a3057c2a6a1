package com.lumiquet.greetings.fr;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The consent-outdated channel. The consent SDK keeps the user's consent string in the app's
 * default preferences; an out-of-date string keeps ads from being served, so it is removed and
 * the consent SDK asks again.
 */
@CapacitorPlugin(name = "UmpOutdate")
public class UmpOutdatePlugin extends Plugin {

    static final String TC_STRING_KEY = "IABTCF_TCString";

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method", "");
        switch (method) {
            case "deleteTCString":
                JSObject answer = new JSObject();
                answer.put("value", deleteTCString());
                call.resolve(answer);
                break;
            default:
                call.unimplemented("Unknown method " + method);
                break;
        }
    }

    /** True when an out-of-date consent string was found and removed. */
    private boolean deleteTCString() {
        Context context = getContext();
        SharedPreferences prefs = context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
        String stored = prefs.getString(TC_STRING_KEY, null);
        if (stored == null || !ConsentString.isOutdated(stored, System.currentTimeMillis())) return false;
        return prefs.edit().remove(TC_STRING_KEY).commit();
    }
}
