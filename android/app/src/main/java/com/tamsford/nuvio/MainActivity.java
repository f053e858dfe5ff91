package com.tamsford.nuvio;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugin must be known before the bridge starts.
        registerPlugin(NuvioDevicePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
