// swift-tools-version: 5.9
import PackageDescription

// The Alipay SDK is not in this repository: `npm run fetch:alipay-ios` puts the vendor's
// AlipaySDK.xcframework (with the module map `import AlipaySDK` needs) and AlipaySDK.bundle into
// ios/Frameworks/, checked against the SHA-256 pinned in ios/AlipaySDK.lock.json. Run it before
// Xcode opens the project: the package graph cannot resolve without the framework, and the App
// target copies the bundle from there (see the README).
let package = Package(
    name: "CapacitorAlipayAppPay",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "CapacitorAlipayAppPay",
            targets: ["AlipayPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .binaryTarget(
            name: "AlipaySDK",
            path: "ios/Frameworks/AlipaySDK.xcframework"),
        .target(
            name: "AlipayPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                "AlipaySDK"
            ],
            path: "ios/Sources/AlipayPlugin",
            linkerSettings: [
                .linkedLibrary("z"),
                .linkedLibrary("c++"),
                .linkedFramework("CoreMotion"),
                .linkedFramework("CoreTelephony"),
                .linkedFramework("SystemConfiguration"),
                .linkedFramework("CFNetwork"),
                .linkedFramework("CoreText"),
                .linkedFramework("QuartzCore"),
                .linkedFramework("WebKit")
            ])
    ]
)
