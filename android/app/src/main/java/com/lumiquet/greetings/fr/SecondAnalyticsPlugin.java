package com.lumiquet.greetings.fr;

import com.flurry.android.FlurryAgent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The second analytics service over its vendor's SDK. The web side sends its start-up settings
 * one call at a time; the agent takes them at build time, so they are collected and the agent is
 * built by the first call that needs it. Every call answers at once: analytics never holds the app.
 */
@CapacitorPlugin(name = "FlurryFlutterPlugin")
public class SecondAnalyticsPlugin extends Plugin {

    private String apiKey;
    private boolean reportLocation = false;
    private boolean includeBackgroundSessions = false;
    private boolean dataSaleOptOut = true;
    private String versionName;
    private String userId;
    private boolean built = false;

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method", "");
        JSObject args = call.getObject("arguments", new JSObject());
        try {
            handle(method, args);
        } catch (RuntimeException e) {
            // Analytics failures are never the user's concern.
        }
        call.resolve();
    }

    private synchronized void handle(String method, JSObject args) {
        switch (method) {
            case "initialize":
                apiKey = args.getString("apiKeyAndroid");
                break;
            case "setReportLocation":
                reportLocation = Boolean.TRUE.equals(args.getBoolean("reportLocation", false));
                break;
            case "setIncludeBackgroundSessionsInMetrics":
                includeBackgroundSessions = Boolean.TRUE.equals(args.getBoolean("includeBackgroundSessionsInMetrics", false));
                break;
            case "setDataSaleOptOut":
                dataSaleOptOut = !Boolean.FALSE.equals(args.getBoolean("isOptOut", true));
                if (built) FlurryAgent.setDataSaleOptOut(dataSaleOptOut);
                break;
            case "setUserId":
                userId = args.getString("userId");
                if (built && userId != null) FlurryAgent.setUserId(userId);
                break;
            case "setVersionName":
                versionName = args.getString("versionName");
                break;
            case "logEventWithParameters":
                if (ensureBuilt()) {
                    String eventId = args.getString("eventId");
                    if (eventId != null) FlurryAgent.logEvent(eventId, parameters(args.getJSObject("parameters")));
                }
                break;
            default:
                break;
        }
    }

    private boolean ensureBuilt() {
        if (built) return true;
        if (apiKey == null || apiKey.isEmpty()) return false;
        // The version name counts only when it is set before the agent starts.
        if (versionName != null) FlurryAgent.setVersionName(versionName);
        new FlurryAgent.Builder()
            .withLogEnabled(false)
            .withReportLocation(reportLocation)
            .withIncludeBackgroundSessionsInMetrics(includeBackgroundSessions)
            .withDataSaleOptOut(dataSaleOptOut)
            .build(getContext(), apiKey);
        if (userId != null) FlurryAgent.setUserId(userId);
        built = true;
        return true;
    }

    static Map<String, String> parameters(JSObject params) {
        Map<String, String> out = new HashMap<>();
        if (params == null) return out;
        Iterator<String> keys = params.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            Object value = params.opt(key);
            if (value != null && value != org.json.JSONObject.NULL) out.put(key, String.valueOf(value));
        }
        return out;
    }
}
