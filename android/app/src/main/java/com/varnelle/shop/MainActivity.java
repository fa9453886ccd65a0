package com.varnelle.shop;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the npm plugins register themselves.
        registerPlugin(ApkInstallerPlugin.class);
        registerPlugin(ProviderBridgesPlugin.Payment.class);
        registerPlugin(ProviderBridgesPlugin.Wechat.class);
        super.onCreate(savedInstanceState);
    }
}
