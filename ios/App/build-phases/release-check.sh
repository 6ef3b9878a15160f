#!/bin/sh
# Build phase of the App target, first of all. Acts on Release builds only (an archive): they carry
# only a web copy made by `npm run build:release`, whose server addresses passed its checks, and the
# Swift package versions committed in Package.resolved. A plain `npm run build` copies the demo
# settings (loopback servers) into App/public; this refuses to ship that.
set -eu
[ "${CONFIGURATION:-}" = "Release" ] || exit 0

fail() {
  echo "error: Release build refused: $1" >&2
  exit 1
}

mark="$SRCROOT/App/public/release.json"
[ -f "$mark" ] || fail "the web copy in App/public is not a release build: run \`npm run build:release\` first."
for key in businessBaseUrl versionBaseUrl; do
  value=$(sed -n "s/.*\"$key\": *\"\\([^\"]*\\)\".*/\\1/p" "$mark")
  case "$value" in
    https://*) ;;
    *) fail "$key must be an https address, not '$value': run \`npm run build:release\` again." ;;
  esac
done

# The WeChat package floats (the plugin asks for "from: 2.0.7"): only the committed pins may ship.
resolved="App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved"
if git -C "$SRCROOT" rev-parse --is-inside-work-tree >/dev/null 2>&1; then
  git -C "$SRCROOT" ls-files --error-unmatch "$resolved" >/dev/null 2>&1 ||
    fail "commit ios/App/$resolved, so that every archive builds the same package versions."
  git -C "$SRCROOT" diff --quiet -- "$resolved" ||
    fail "ios/App/$resolved differs from the committed one: commit the package update or revert it."
fi
