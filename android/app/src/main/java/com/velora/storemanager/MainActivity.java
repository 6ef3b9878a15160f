package com.velora.storemanager;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** Marks the store build in the user agent, so the web layer sends upgrades to the market. */
    static final String MARKET_BUILD_MARKER = " StoreManagerMarketBuild";

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(InstallPermissionPlugin.class);
        super.onCreate(savedInstanceState);
        WebSettings settings = getBridge().getWebView().getSettings();
        // Text sizes follow the design canvas, never the system font size.
        settings.setTextZoom(100);
        if (!BuildConfig.SELF_UPDATE) {
            settings.setUserAgentString(settings.getUserAgentString() + MARKET_BUILD_MARKER);
        }
    }
}
