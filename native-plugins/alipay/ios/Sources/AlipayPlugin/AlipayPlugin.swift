import Foundation
import UIKit
import Capacitor
import AlipaySDK

/// The Alipay app-payment interface for the web layer: whether the Alipay app is installed, and
/// the app-pay call with the server's order text, answered with the SDK's result map unchanged.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "Alipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    /// The payment waiting for its result; the result comes either through the SDK's own
    /// callback or, when the Alipay app hands control back by URL, through `processOrder`.
    private var pendingCall: CAPPluginCall?

    override public func load() {
        NotificationCenter.default.addObserver(
            self, selector: #selector(handleOpenURL(_:)), name: .capacitorOpenURL, object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let installed = ["alipay://", "alipays://"].contains { scheme in
                guard let url = URL(string: scheme) else { return false }
                return UIApplication.shared.canOpenURL(url)
            }
            call.resolve(["installed": installed])
        }
    }

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else {
            call.reject("orderInfo is required")
            return
        }
        // The URL scheme the Alipay app returns to; it must be one of the app's CFBundleURLSchemes.
        guard let scheme = getConfig().getString("scheme"), !scheme.isEmpty else {
            call.reject("Alipay.scheme is missing from the Capacitor config")
            return
        }
        if let previous = pendingCall {
            // A newer payment replaces one whose result never came back.
            previous.reject("superseded by a new payment")
        }
        pendingCall = call
        DispatchQueue.main.async {
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { [weak self] result in
                self?.finish(with: result)
            }
        }
    }

    @objc private func handleOpenURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any],
              let url = object["url"] as? URL,
              url.host == "safepay" else { return }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { [weak self] result in
            self?.finish(with: result)
        }
    }

    private func finish(with result: [AnyHashable: Any]?) {
        guard let call = pendingCall else { return }
        pendingCall = nil
        var map: [String: String] = [:]
        for (key, value) in result ?? [:] {
            map[String(describing: key)] = value as? String ?? String(describing: value)
        }
        call.resolve(map)
    }
}
