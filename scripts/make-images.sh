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
echo "pictures written to $out"
