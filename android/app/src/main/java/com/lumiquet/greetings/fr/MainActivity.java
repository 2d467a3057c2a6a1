package com.lumiquet.greetings.fr;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own channels must be known to the bridge before it starts.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(UmpOutdatePlugin.class);
        registerPlugin(SecondAnalyticsPlugin.class);
        registerPlugin(PictureSaverPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
