#!/usr/bin/env bash
# Makes the reference service's advertisement clip, server/media/ad.mp4 (run once; the output is committed):
# 5 s of H.264 baseline + AAC, a gradient with "ANÚNCIO" and the seconds left lettered on it. The service's
# advertisement answer declares the same length (AD_CLIP_MS in server/support/ads.ts).
set -euo pipefail

cd "$(dirname "$0")/.."
OUT=server/media/ad.mp4
SECONDS_LONG=5
FONT="$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)"
[ -n "$FONT" ] && [ -f "$FONT" ] || FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

command -v ffmpeg >/dev/null || { echo "ffmpeg is needed (apt-get install ffmpeg)" >&2; exit 1; }

TITLE="drawtext=fontfile=${FONT}:text='ANÚNCIO':x=(w-tw)/2:y=(h-th)/2-24:fontsize=40:fontcolor=white"
LEFT="drawtext=fontfile=${FONT}:text='%{eif\\:${SECONDS_LONG}-t\\:d}':x=(w-tw)/2:y=(h-th)/2+34:fontsize=30:fontcolor=white@0.85"

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=size=426x240:rate=24:c0=0xe50914:c1=0x1a1a40:speed=0.02" \
  -f lavfi -i "sine=frequency=523:beep_factor=2:sample_rate=44100" \
  -t "$SECONDS_LONG" -vf "${TITLE},${LEFT}" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -b:v 90k -g 48 \
  -c:a aac -b:a 32k -ac 1 -ar 44100 -movflags +faststart "$OUT"

du -h "$OUT"
