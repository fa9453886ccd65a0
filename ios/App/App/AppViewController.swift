import Capacitor
import UIKit

/// The app's web view controller: the npm plugins register themselves; the app's own are added here.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PaymentBridgePlugin())
        bridge?.registerPluginInstance(WechatBridgePlugin())
    }
}
