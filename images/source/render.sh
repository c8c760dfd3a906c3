#!/usr/bin/env bash
# Redraws the app's pictures in images/ from the motif below, in the colours
# of the scheme the seed generates: render.sh [seed], such as 0xff673ab7;
# without one, settings.ts's. The splash picture's background is the launch
# screen's, which the app configuration takes from the same scheme.
# Needs Node.js with the project's node_modules, and Debian's librsvg2-bin,
# imagemagick, pngquant, optipng and fonts-noto-core.
set -euo pipefail
cd "$(dirname "$0")/.."
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# Sets title, background, icon_background, ring_light, ring_mid, ring_deep,
# bead, ink and icon_bead.
palette="$(node --require sucrase/register/ts source/palette.ts ${1:+"$1"})"
eval "$palette"

# A ring around the centre, where the app draws its busy indicator, with a
# bead on it. Units are pixels of the 1440×3200 splash picture; the ring and
# its shadow stay within 259 of the centre, which the launch-screen icon
# relies on.
motif() { # ring colour from, ring colour to, bead colour, shadow opacity
  cat <<SVG
  <defs>
    <linearGradient id="ring" x1="0.15" y1="0" x2="0.85" y2="1">
      <stop offset="0" stop-color="$1"/>
      <stop offset="1" stop-color="$2"/>
    </linearGradient>
    <filter id="shadow" x="-40%" y="-40%" width="180%" height="180%">
      <feGaussianBlur in="SourceAlpha" stdDeviation="14"/>
      <feOffset dy="10" result="blur"/>
      <feFlood flood-color="$ink" flood-opacity="$4"/>
      <feComposite in2="blur" operator="in"/>
      <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
  </defs>
  <g filter="url(#shadow)">
    <path fill="url(#ring)" fill-rule="evenodd" d="$ring"/>
    <circle cx="124.45" cy="-124.45" r="22" fill="$3"/>
  </g>
SVG
}
ring='M-204 0a204 204 0 1 0 408 0a204 204 0 1 0-408 0zM-148 0a148 148 0 1 0 296 0a148 148 0 1 0-296 0z'
splash_motif() { motif "$ring_light" "$ring_mid" "$bead" 0.2; }
icon_motif() { motif "$ring_deep" "$ink" "$icon_bead" 0.25; }

# The name sits close under the ring: in landscape only about ±300 px around
# the centre stay visible.
cat >"$work/splash.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="1440" height="3200" viewBox="-720 -1600 1440 3200">
  <rect x="-720" y="-1600" width="1440" height="3200" fill="$background"/>
  $(splash_motif)
  <text x="0" y="289" text-anchor="middle" font-family="Noto Sans Display" font-size="52" letter-spacing="18" fill="$ink">$title</text>
</svg>
SVG

# The launch screen draws this at 148 dp, the size 518 px of the splash
# picture have on a 411 dp wide phone; rendered for 4× screens.
cat >"$work/splash-icon.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="592" height="592" viewBox="-259 -259 518 518">
  $(splash_motif)
</svg>
SVG

# Adaptive icon layers: 108 dp wide, the ring inside the central 66 dp that
# every launcher mask keeps.
cat >"$work/android-icon-foreground.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="-512 -512 1024 1024">
  <g transform="scale(1.2745)">$(icon_motif)</g>
</svg>
SVG

# One colour only, so the bead is cut free of the ring to stay visible.
cat >"$work/android-icon-monochrome.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="-512 -512 1024 1024">
  <defs>
    <mask id="moat">
      <rect x="-512" y="-512" width="1024" height="1024" fill="#fff"/>
      <circle cx="124.45" cy="-124.45" r="34" fill="#000"/>
    </mask>
  </defs>
  <g transform="scale(1.2745)" fill="#fff">
    <path fill-rule="evenodd" d="$ring" mask="url(#moat)"/>
    <circle cx="124.45" cy="-124.45" r="22"/>
  </g>
</svg>
SVG

cat >"$work/icon.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="-512 -512 1024 1024">
  <rect x="-512" y="-512" width="1024" height="1024" fill="$icon_background"/>
  <g transform="scale(1.2745)">$(icon_motif)</g>
</svg>
SVG

for name in splash splash-icon android-icon-foreground android-icon-monochrome icon; do
  rsvg-convert "$work/$name.svg" -o "$work/$name.png"
done
/usr/bin/convert "$work/icon.png" -resize 48x48 "$work/favicon.png"

for name in splash splash-icon android-icon-foreground android-icon-monochrome icon favicon; do
  pngquant --quality 90-100 --speed 1 --strip --force --output "$name.png" "$work/$name.png"
  optipng -quiet -o7 -strip all "$name.png"
done
