package com.flurry.android;

import android.content.Context;
import java.util.Map;

public final class FlurryAgent {
    private FlurryAgent() {}

    public static void setUserId(String userId) { throw new RuntimeException("stub"); }
    public static void setVersionName(String versionName) { throw new RuntimeException("stub"); }
    public static void setDataSaleOptOut(boolean isOptOut) { throw new RuntimeException("stub"); }
    public static FlurryEventRecordStatus logEvent(String eventId) { throw new RuntimeException("stub"); }
    public static FlurryEventRecordStatus logEvent(String eventId, Map<String, String> parameters) { throw new RuntimeException("stub"); }
    public static FlurryEventRecordStatus logEvent(String eventId, boolean timed) { throw new RuntimeException("stub"); }
    public static boolean isInitialized() { throw new RuntimeException("stub"); }

    public static class Builder {
        public Builder() {}
        public Builder withLogEnabled(boolean logEnabled) { throw new RuntimeException("stub"); }
        public Builder withLogLevel(int logLevel) { throw new RuntimeException("stub"); }
        public Builder withReportLocation(boolean reportLocation) { throw new RuntimeException("stub"); }
        public Builder withIncludeBackgroundSessionsInMetrics(boolean includeBackgroundSessionsInMetrics) { throw new RuntimeException("stub"); }
        public Builder withDataSaleOptOut(boolean isOptOut) { throw new RuntimeException("stub"); }
        public Builder withCaptureUncaughtExceptions(boolean captureExceptions) { throw new RuntimeException("stub"); }
        public Builder withContinueSessionMillis(long sessionMillis) { throw new RuntimeException("stub"); }
        public void build(Context context, String apiKey) { throw new RuntimeException("stub"); }
    }
}
