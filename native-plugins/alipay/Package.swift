// swift-tools-version: 5.9
import PackageDescription

// The Alipay SDK is not in this repository: put the vendor's AlipaySDK.xcframework (and its
// AlipaySDK.bundle) into ios/Frameworks/ before opening the Xcode project (see the README).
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
