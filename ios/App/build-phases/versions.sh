#!/bin/sh
# Build phase of the App target, after the others: the built app's version and build number come
# from package.json, as the Android version name and code do. Build number:
# major * 1000000 + minor * 1000 + patch, so it grows with every release version.
set -eu

fail() {
  echo "error: $1" >&2
  exit 1
}

package="$SRCROOT/../../package.json"
# The top-level member: two spaces in, as npm and the formatter write it.
version=$(sed -n 's/^  "version": *"\([^"]*\)".*/\1/p' "$package" | head -n 1)
major=${version%%.*}
rest=${version#*.}
minor=${rest%%.*}
patch=${rest#*.}
number() {
  case "$1" in '' | *[!0-9]* | 0?*) return 1 ;; esac
}
case "$version" in
  *.*.*.* | '') two_dots=no ;;
  *.*.*) two_dots=yes ;;
  *) two_dots=no ;;
esac
if [ "$two_dots" = no ] || ! number "$major" || ! number "$minor" || ! number "$patch" || [ ${#minor} -gt 3 ] || [ ${#patch} -gt 3 ]; then
  fail "package.json version '$version' is not major.minor.patch with minor and patch below 1000."
fi
build=$((major * 1000000 + minor * 1000 + patch))

plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"
"${PLISTBUDDY:-/usr/libexec/PlistBuddy}" \
  -c "Set :CFBundleShortVersionString $version" \
  -c "Set :CFBundleVersion $build" \
  "$plist"
echo "Version $version, build $build (from package.json)."
