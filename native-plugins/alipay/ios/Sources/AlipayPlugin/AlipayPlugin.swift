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
    /// Read and written on the main thread only, like everything below that touches it.
    private var pendingCall: CAPPluginCall?
    /// Whether the app went inactive (to the Alipay app, or behind the system's "open" prompt)
    /// since the payment started.
    private var leftApp = false
    /// Settles the payment as cancelled when the manager comes back without a result.
    private var abandon: DispatchWorkItem?
    /// How long after the app is active again a result may still arrive, by URL or by the SDK's
    /// callback, before the payment counts as abandoned.
    private static let returnGrace: TimeInterval = 2.0

    override public func load() {
        let center = NotificationCenter.default
        center.addObserver(self, selector: #selector(handleOpenURL(_:)), name: .capacitorOpenURL, object: nil)
        center.addObserver(
            self, selector: #selector(didBecomeActive), name: UIApplication.didBecomeActiveNotification, object: nil)
        center.addObserver(
            self, selector: #selector(willResignActive), name: UIApplication.willResignActiveNotification, object: nil)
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
        DispatchQueue.main.async {
            if let previous = self.pendingCall {
                // A newer payment replaces one whose result never came back.
                previous.reject("superseded by a new payment")
            }
            self.pendingCall = call
            self.leftApp = false
            self.abandon?.cancel()
            self.abandon = nil
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { [weak self] result in
                DispatchQueue.main.async { self?.finish(with: result) }
            }
        }
    }

    @objc private func handleOpenURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any],
              let url = object["url"] as? URL,
              url.host == "safepay" else { return }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { [weak self] result in
            DispatchQueue.main.async { self?.finish(with: result) }
        }
    }

    @objc private func willResignActive() {
        guard pendingCall != nil else { return }
        leftApp = true
        // Going inactive again (the prompt's "open" on its way to Alipay) is no return.
        abandon?.cancel()
        abandon = nil
    }

    /// A manager who comes back through the app switcher brings no URL and the SDK calls nothing:
    /// unless a result follows within the grace period, the payment is settled as cancelled (6001).
    @objc private func didBecomeActive() {
        guard pendingCall != nil, leftApp else { return }
        abandon?.cancel()
        let work = DispatchWorkItem { [weak self] in
            self?.finish(with: ["resultStatus": "6001", "memo": "用户中途取消", "result": ""])
        }
        abandon = work
        DispatchQueue.main.asyncAfter(deadline: .now() + Self.returnGrace, execute: work)
    }

    private func finish(with result: [AnyHashable: Any]?) {
        guard let call = pendingCall else { return }
        pendingCall = nil
        leftApp = false
        abandon?.cancel()
        abandon = nil
        var map: [String: String] = [:]
        for (key, value) in result ?? [:] {
            map[String(describing: key)] = value as? String ?? String(describing: value)
        }
        call.resolve(map)
    }
}
