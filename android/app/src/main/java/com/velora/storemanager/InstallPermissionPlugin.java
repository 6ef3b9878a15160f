package com.velora.storemanager;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Whether this app may hand packages to the installer ("install unknown apps", Android 8 and
 * later), and the settings page that grants it. The self-updating build asks before it downloads:
 * some systems refuse the installer outright instead of offering the setting.
 */
@CapacitorPlugin(name = "InstallPermission")
public class InstallPermissionPlugin extends Plugin {

    @PluginMethod
    public void check(PluginCall call) {
        call.resolve(answer());
    }

    @PluginMethod
    public void request(PluginCall call) {
        if (granted()) {
            call.resolve(answer());
            return;
        }
        Intent intent = new Intent(
            Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
            Uri.parse("package:" + getContext().getPackageName())
        );
        startActivityForResult(call, intent, "settingsClosed");
    }

    @ActivityCallback
    private void settingsClosed(PluginCall call, ActivityResult result) {
        // The page's result code says nothing: ask the system again.
        if (call != null) call.resolve(answer());
    }

    private boolean granted() {
        // Before Android 8 the system-wide "unknown sources" switch applied, which the installer asks about itself.
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    private JSObject answer() {
        JSObject o = new JSObject();
        o.put("granted", granted());
        return o;
    }
}
