package com.tamsford.nuvio;

import android.os.Build;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** What the app needs of the phone that the stock plugins do not offer. */
@CapacitorPlugin(name = "NuvioDevice")
public class NuvioDevicePlugin extends Plugin {

    /** The build identifier of the operating system image, which the app sends as its device identifier. */
    @PluginMethod
    public void getBuildId(PluginCall call) {
        JSObject result = new JSObject();
        result.put("id", Build.ID);
        call.resolve(result);
    }

    /** Hides the status and navigation bars for the full-screen player (a swipe shows them for a moment), or shows them again. */
    @PluginMethod
    public void setSystemBarsHidden(PluginCall call) {
        boolean hidden = Boolean.TRUE.equals(call.getBoolean("hidden", false));
        getActivity()
            .runOnUiThread(() -> {
                Window window = getActivity().getWindow();
                WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
                if (hidden) {
                    bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                    bars.hide(WindowInsetsCompat.Type.systemBars());
                } else {
                    bars.show(WindowInsetsCompat.Type.systemBars());
                }
                call.resolve();
            });
    }
}
