package com.tamsford.nuvio;

import android.graphics.Color;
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

    /**
     * Paints the status and navigation bars one colour ("#rrggbb"), with dark icons on it when "darkIcons", light
     * ones if not. From Android 15 the app draws under the bars and they show the window's background instead.
     */
    @PluginMethod
    @SuppressWarnings("deprecation") // the window's bar colours, used only where Android still honours them
    public void setSystemBarColors(PluginCall call) {
        String color = call.getString("color");
        boolean darkIcons = Boolean.TRUE.equals(call.getBoolean("darkIcons", true));
        if (color == null) {
            call.reject("no colour");
            return;
        }
        final int parsed;
        try {
            parsed = Color.parseColor(color);
        } catch (IllegalArgumentException e) {
            call.reject("not a colour: " + color);
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                Window window = getActivity().getWindow();
                window.getDecorView().setBackgroundColor(parsed);
                if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) {
                    window.setStatusBarColor(parsed);
                    window.setNavigationBarColor(parsed);
                }
                WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
                bars.setAppearanceLightStatusBars(darkIcons);
                bars.setAppearanceLightNavigationBars(darkIcons);
                call.resolve();
            });
    }

    /** The system font scale (1 at the default size); the page takes it as its root font size. */
    @PluginMethod
    public void getFontScale(PluginCall call) {
        JSObject result = new JSObject();
        result.put("scale", (double) getContext().getResources().getConfiguration().fontScale);
        call.resolve(result);
    }
}
