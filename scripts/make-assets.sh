#!/usr/bin/env bash
# Regenerates the app's image and sound assets from their sources:
#   src/assets/img/src/*.svg  ->  src/assets/img/*.png / *.jpeg / *.jpg   (rsvg-convert, ImageMagick)
#   sox synth commands below   ->  src/assets/audio/loud_alert.mp3
# Needs the Debian packages librsvg2-bin, imagemagick, sox and libsox-fmt-mp3.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
img="$root/src/assets/img"
svg="$img/src"
audio="$root/src/assets/audio"

RSVG=/usr/bin/rsvg-convert
MAGICK=/usr/bin/convert   # the real ImageMagick, not any wrapper earlier in PATH
SOX=/usr/bin/sox

for tool in "$RSVG" "$MAGICK" "$SOX"; do
  [ -x "$tool" ] || { echo "missing $tool" >&2; exit 1; }
done

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# name of source svg | output file | width | height
assets=(
  "vendor_logo      vendor_logo.png       512 512"
  "person_avatar    person_avatar.png     256 256"
  "offline_logo     offline_logo.png      800 500"
  "restricted       restricted.jpeg       800 500"
  "store_closed     store_closed.png      800 500"
  "search           search.png            400 400"
  "product          product.png           400 400"
  "product_avatar   product_avatar.jpg    256 256"
  "order            order.png             256 256"
  "shops            shops.png             256 256"
  "food-delivery    food-delivery.png     256 256"
  "delivery-courier delivery-courier.png  400 400"
  "phone            phone.png             128 128"
  "call             call.png              128 128"
  "chat             chat.png              128 128"
  "maximize         maximize.png           96  96"
  "minimize         minimize.png           96  96"
)

mkdir -p "$img" "$audio"

for row in "${assets[@]}"; do
  read -r name out w h <<<"$row"
  src="$svg/$name.svg"
  [ -f "$src" ] || { echo "missing source $src" >&2; exit 1; }
  case "$out" in
    *.png)
      "$RSVG" -w "$w" -h "$h" -f png -o "$tmp/$name.png" "$src"
      # 8-bit RGBA, no metadata, maximum zlib compression
      "$MAGICK" "$tmp/$name.png" -strip -define png:compression-level=9 \
        -define png:color-type=6 -define png:bit-depth=8 "$img/$out"
      ;;
    *.jpg|*.jpeg)
      "$RSVG" -w "$w" -h "$h" -f png -o "$tmp/$name.png" "$src"
      "$MAGICK" "$tmp/$name.png" -background white -alpha remove -alpha off \
        -strip -sampling-factor 4:2:0 -interlace JPEG -quality 86 "$img/$out"
      ;;
    *) echo "unknown output type $out" >&2; exit 1 ;;
  esac
  printf '%-22s %6s bytes\n' "$out" "$(stat -c %s "$img/$out")"
done

# ---------------------------------------------------------------------------
# loud_alert.mp3: bell-like two-tone "ding-dong" chime, played three times
# (about 3 s), mono, 44.1 kHz, normalised close to full scale, 96 kbit/s CBR.
# ---------------------------------------------------------------------------
rate=44100

# bell <frequency> <length> <out.wav>: fundamental plus a few inharmonic
# partials, each with a quick attack and a decaying tail.
bell() {
  local f=$1 len=$2 out=$3 i=0 parts=()
  for partial in "1.000 1.00" "2.000 0.45" "2.760 0.22" "5.400 0.10"; do
    read -r mul vol <<<"$partial"
    local pf
    pf=$(awk -v f="$f" -v m="$mul" 'BEGIN { printf "%.2f", f * m }')
    "$SOX" -n -r "$rate" -c 1 -b 16 "$tmp/p$i.wav" synth "$len" sine "$pf" \
      fade l 0.004 "$len" "$(awk -v l="$len" 'BEGIN { printf "%.3f", l * 0.75 }')" vol "$vol"
    parts+=(-v 0.55 "$tmp/p$i.wav")
    i=$((i + 1))
  done
  "$SOX" -m "${parts[@]}" -b 16 "$out"
}

bell 1318.51 0.60 "$tmp/ding.wav"   # E6
bell 1046.50 0.64 "$tmp/dong.wav"   # C6

# one "ding-dong" pair, the second tone striking while the first still rings,
# padded to exactly 1 s
"$SOX" "$tmp/ding.wav" "$tmp/ding1.wav" pad 0 0.40 trim 0 1.0
"$SOX" "$tmp/dong.wav" "$tmp/dong1.wav" pad 0.34 0.10 trim 0 1.0
"$SOX" -m -v 0.7 "$tmp/ding1.wav" -v 0.7 "$tmp/dong1.wav" "$tmp/pair.wav"
"$SOX" "$tmp/pair.wav" "$tmp/pair.wav" "$tmp/pair.wav" "$tmp/alert.wav" \
  highpass 300 compand 0.002,0.12 6:-40,-40,-12,-6,0,-2 -4 -70 0.002 gain -n -0.3

"$SOX" "$tmp/alert.wav" -r "$rate" -c 1 -C 96 "$audio/loud_alert.mp3"
printf '%-22s %6s bytes\n' "loud_alert.mp3" "$(stat -c %s "$audio/loud_alert.mp3")"
