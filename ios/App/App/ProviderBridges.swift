import Capacitor
import Foundation

/// The phone's payment providers, behind the client's PaymentBridge. Until an operator adds the
/// providers' SDKs and keys, and builds the client with VITE_NATIVE_PROVIDERS=on, the client never calls
/// this, and it answers that nothing is configured.
@objc(PaymentBridgePlugin)
public class PaymentBridgePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PaymentBridgePlugin"
    public let jsName = "PaymentBridge"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    @objc func pay(_ call: CAPPluginCall) {
        // Alipay: hand call.getString("orderString") to AlipaySDK's payOrder here.
        // WeChat Pay: build a PayReq from the order string and send it through WXApi here.
        // Resolve { result: "success" | "cancel" | "failure" } from the SDK's callback.
        call.resolve(["result": "failure", "message": "payment provider not configured"])
    }
}

/// The WeChat login, behind the client's WechatBridge.
@objc(WechatBridgePlugin)
public class WechatBridgePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WechatBridgePlugin"
    public let jsName = "WechatBridge"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "login", returnType: CAPPluginReturnPromise)
    ]

    @objc func login(_ call: CAPPluginCall) {
        // Send a SendAuthReq through WXApi here and resolve { accessToken, openid } from its
        // response, exchanged for the code by the shop backend (never with an app secret in the app).
        call.reject("WeChat login not configured", "NOT_CONFIGURED")
    }
}
