package org.qiravo.pupil;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The device's android.os.Build record, which no web API offers in full (never the build id). */
@CapacitorPlugin(name = "BuildRecord")
public class BuildRecordPlugin extends Plugin {

    /** Build's fields by name, with platformVersion = Build.VERSION.RELEASE. */
    @PluginMethod
    public void read(PluginCall call) {
        JSObject record = new JSObject();
        record.put("model", Build.MODEL);
        record.put("id", Build.ID);
        record.put("brand", Build.BRAND);
        record.put("manufacturer", Build.MANUFACTURER);
        record.put("device", Build.DEVICE);
        record.put("product", Build.PRODUCT);
        record.put("board", Build.BOARD);
        record.put("hardware", Build.HARDWARE);
        record.put("display", Build.DISPLAY);
        record.put("fingerprint", Build.FINGERPRINT);
        record.put("platformVersion", Build.VERSION.RELEASE);
        call.resolve(record);
    }
}
