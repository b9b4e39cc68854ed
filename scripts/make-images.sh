#!/usr/bin/env bash
# Draws the shipped placeholder and rank-badge pictures of public/images with Debian's ffmpeg
# (apt-get install ffmpeg fonts-dejavu-core). The output is committed; run this only to redraw it.
set -euo pipefail
cd "$(dirname "$0")/.."
out=public/images
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
mkdir -p "$out"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# placeholders: 1 poster (2:3), 2 continue watching (16:9), 3 wide backdrop (16:9, darker)
ff -f lavfi -i "color=c=0x1b1f2a:s=300x450,format=rgb24" -frames:v 1 \
  -vf "drawbox=x=0:y=0:w=iw:h=ih:color=0x232838:t=6,drawtext=fontfile=$font:text='Z':fontcolor=0x2f3547:fontsize=120:x=(w-tw)/2:y=(h-th)/2" \
  -c:v libwebp -quality 60 "$out/load-1.webp"
ff -f lavfi -i "color=c=0x1b1f2a:s=480x270,format=rgb24" -frames:v 1 \
  -vf "drawtext=fontfile=$font:text='Z':fontcolor=0x2f3547:fontsize=90:x=(w-tw)/2:y=(h-th)/2" \
  -c:v libwebp -quality 60 "$out/load-2.webp"
ff -f lavfi -i "color=c=0x151821:s=480x270,format=rgb24" -frames:v 1 \
  -vf "drawtext=fontfile=$font:text='Z':fontcolor=0x262b3a:fontsize=90:x=(w-tw)/2:y=(h-th)/2" \
  -c:v libwebp -quality 60 "$out/load-3.webp"

# rank badges 1..10: a tall outlined numeral on transparency
for n in $(seq 1 10); do
  ff -f lavfi -i "color=c=black@0.0:s=160x240,format=rgba" -frames:v 1 \
    -vf "drawtext=fontfile=$font:text='$n':fontcolor=0x0b0d12:fontsize=200:borderw=6:bordercolor=0xe5e7ee:x=(w-tw)/2:y=h-th-8" \
    -c:v libwebp -lossless 0 -quality 80 "$out/top$n.webp"
done
# live player controls (96x96, white on transparency): rewind, play, pause and fast-forward
ctl() {
  ff -f lavfi -i "color=c=white:s=96x96,format=rgba" -frames:v 1 \
    -vf "geq=r=255:g=255:b=255:a='if($2,235,0)'" -c:v libwebp -lossless 1 "$out/$1.webp"
}
# a right-pointing triangle with its left side at x=L, from y=T to y=B, tip at x=R
tri() { echo "gte(X,$1)*lte(abs(Y-48),($2-X)*$3)"; }
ctl play "$(tri 30 78 0.58)"
ctl pause "(between(X,26,40)+between(X,56,70))*between(Y,22,74)"
ctl ffwd "$(tri 16 50 0.8)+$(tri 48 82 0.8)"
ctl rew "gte(96-X,16)*lte(abs(Y-48),(50-(96-X))*0.8)+gte(96-X,48)*lte(abs(Y-48),(82-(96-X))*0.8)"
echo "pictures written to $out"
