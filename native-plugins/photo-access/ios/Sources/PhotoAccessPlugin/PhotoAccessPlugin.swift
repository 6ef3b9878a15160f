import Foundation
import Capacitor
import Photos

/// Asks for add-only access to the photo library (the prompt shows NSPhotoLibraryAddUsageDescription)
/// and answers whether saving is allowed. A refusal made earlier answers at once, without a prompt.
@objc(PhotoAccessPlugin)
public class PhotoAccessPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PhotoAccessPlugin"
    public let jsName = "PhotoAccess"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "requestAddAccess", returnType: CAPPluginReturnPromise)
    ]

    @objc func requestAddAccess(_ call: CAPPluginCall) {
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            call.resolve(["granted": status == .authorized || status == .limited])
        }
    }
}
