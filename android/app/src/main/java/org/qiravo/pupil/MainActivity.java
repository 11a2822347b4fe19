package org.qiravo.pupil;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The bridge is built in super.onCreate from the plugins registered by then.
        registerPlugin(BuildRecordPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
