#!/usr/bin/env bash
# Renders the ZUNARO mark (assets-src/mark.svg) to the app's PNG assets and
# PWA icons with rsvg-convert (Debian package "librsvg2-bin").
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
src="$root/assets-src"
img="$root/public/assets/img"
icons="$root/public/icons"
mkdir -p "$img" "$icons"
mark_body="$(sed -e '1d' -e '$d' "$src/mark.svg")"
# Icon with a navy rounded background; maskable keeps the mark inside the 80 % safe zone.
compose() { # size-of-mark-scale offset rounded
  cat <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs><radialGradient id="bg" cx="0.3" cy="0.2" r="1"><stop offset="0" stop-color="#1B2B47"/><stop offset="1" stop-color="#0D1626"/></radialGradient></defs>
  <rect width="512" height="512" rx="$3" fill="url(#bg)"/>
  <g transform="translate($2 $2) scale($1)">$mark_body</g>
</svg>
SVG
}
compose 0.72 72 112 > /tmp/zn-icon.svg
compose 0.56 113 0 > /tmp/zn-maskable.svg
rsvg-convert -w 512 -h 512 "$src/mark.svg" -o "$img/logo.png"
rsvg-convert -w 512 -h 512 /tmp/zn-icon.svg -o "$img/icon.png"
rsvg-convert -w 192 -h 192 /tmp/zn-icon.svg -o "$icons/icon-192.png"
rsvg-convert -w 512 -h 512 /tmp/zn-icon.svg -o "$icons/icon-512.png"
rsvg-convert -w 512 -h 512 /tmp/zn-maskable.svg -o "$icons/maskable-512.png"
rm -f /tmp/zn-icon.svg /tmp/zn-maskable.svg
ls -l "$img" "$icons"
