package com.tamsford.nuvio;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugin must be known before the bridge starts.
        registerPlugin(NuvioDevicePlugin.class);
        super.onCreate(savedInstanceState);
        // The page takes the system font scale as its root font size (through our plugin), so the
        // WebView must not scale its text a second time.
        if (bridge != null) {
            bridge.getWebView().getSettings().setTextZoom(100);
        }
    }
}
