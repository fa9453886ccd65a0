package com.varnelle.shop;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The phone's payment providers and the WeChat login, behind the client's PaymentBridge and
 * WechatBridge. Until an operator adds the providers' SDKs and keys, and builds the client with
 * VITE_NATIVE_PROVIDERS=on, the client never calls these, and they answer that nothing is configured.
 */
public final class ProviderBridgesPlugin {

    private ProviderBridgesPlugin() {}

    @CapacitorPlugin(name = "PaymentBridge")
    public static class Payment extends Plugin {

        @PluginMethod
        public void pay(PluginCall call) {
            // Alipay: hand call.getString("orderString") to the Alipay SDK's PayTask here.
            // WeChat Pay: parse the order string into a PayReq for the WeChat SDK's IWXAPI here.
            // Answer { result: "success" | "cancel" | "failure" } from the SDK's callback.
            JSObject answer = new JSObject();
            answer.put("result", "failure");
            answer.put("message", "payment provider not configured");
            call.resolve(answer);
        }
    }

    @CapacitorPlugin(name = "WechatBridge")
    public static class Wechat extends Plugin {

        @PluginMethod
        public void login(PluginCall call) {
            // Send a SendAuth.Req through the WeChat SDK here and resolve { accessToken, openid } from its
            // response, exchanged for the code by the shop backend (never with an app secret in the app).
            call.reject("WeChat login not configured", "NOT_CONFIGURED");
        }
    }
}
