#!/usr/bin/env bash
# Makes the reference service's demo media in server/media (run once; the output is committed):
#   demo.mp4            H.264 baseline + AAC, 150 s, for movies and the MP4 path of the player
#   hls/demo.m3u8       the same picture as a VOD HLS playlist with 6 s MPEG-TS segments
#   live/<q>/live*.ts   per quality (sd, hd, fhd) five 6 s MPEG-TS segments that the service loops as the
#                       live HLS playlists of the channels (one playlist per channel and quality)
#   adult.mp4           a 30 s clip in other colours, which every video of the adult section plays
# The picture is ffmpeg's moving test pattern with a running clock lettered on it, so a screenshot shows
# whether it plays. Sizes are kept small on purpose (well under 10 MB in all).
set -euo pipefail

cd "$(dirname "$0")/.."
OUT=server/media
DURATION=150
SIZE=426x240
RATE=24
FONT="$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)"
[ -n "$FONT" ] && [ -f "$FONT" ] || FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

command -v ffmpeg >/dev/null || { echo "ffmpeg is needed (apt-get install ffmpeg)" >&2; exit 1; }
mkdir -p "$OUT/hls" "$OUT/live"
rm -rf "$OUT"/hls/* "$OUT"/live/*

CLOCK="drawtext=fontfile=${FONT}:text='%{pts\\:hms}':x=(w-tw)/2:y=h-th-14:fontsize=28:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=8"
LABEL="drawtext=fontfile=${FONT}:text='ZAVRO TV DEMO':x=w-tw-12:y=12:fontsize=16:fontcolor=white:box=1:boxcolor=black@0.5:boxborderw=5"

# 3 s key-frame interval: quick seeks and segment cuts every 6 s
VIDEO=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow
  -b:v 110k -maxrate 140k -bufsize 280k -g 72 -keyint_min 72 -sc_threshold 0)
AUDIO=(-c:a aac -b:a 32k -ac 1 -ar 44100)

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=${SIZE}:rate=${RATE}" \
  -f lavfi -i "sine=frequency=440:beep_factor=4:sample_rate=44100" \
  -t "$DURATION" -vf "${LABEL},${CLOCK}" "${VIDEO[@]}" "${AUDIO[@]}" \
  -movflags +faststart "$OUT/demo.mp4"

# the HLS copy reuses the encoded streams: same picture, same key frames
ffmpeg -hide_banner -loglevel error -y -i "$OUT/demo.mp4" -c copy \
  -f hls -hls_time 6 -hls_playlist_type vod -hls_segment_filename "$OUT/hls/demo%03d.ts" "$OUT/hls/demo.m3u8"

# live: one picture per quality, each with its size, bit rate and a large quality label, so that a
# screenshot shows which quality plays and whether the picture moves
live() {
  local q=$1 size=$2 rate=$3 label=$4
  mkdir -p "$OUT/live/$q"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=${size}:rate=${RATE}" \
    -f lavfi -i "sine=frequency=660:beep_factor=2:sample_rate=44100" \
    -t 30 -vf "${LABEL/DEMO/AO VIVO},${CLOCK},drawtext=fontfile=${FONT}:text='${label}':x=14:y=12:fontsize=h/8:fontcolor=yellow:box=1:boxcolor=black@0.6:boxborderw=6" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow \
    -b:v "${rate}k" -maxrate "$((rate * 5 / 4))k" -bufsize "$((rate * 5 / 2))k" -g 72 -keyint_min 72 -sc_threshold 0 \
    "${AUDIO[@]}" \
    -f hls -hls_time 6 -hls_list_size 0 -hls_segment_filename "$OUT/live/$q/live%03d.ts" "$OUT/live/$q/segments.m3u8"
  # the live playlists are written by the service from the clock; only the segments are kept
  rm -f "$OUT/live/$q/segments.m3u8"
}
live sd 426x240 110 SD
live hd 640x360 190 HD
live fhd 854x480 300 FHD

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=${SIZE}:rate=${RATE}" \
  -f lavfi -i "sine=frequency=330:beep_factor=2:sample_rate=44100" \
  -t 30 -vf "hue=h=150:s=1.4,${LABEL/DEMO/ADULTO},${CLOCK}" "${VIDEO[@]}" "${AUDIO[@]}" \
  -movflags +faststart "$OUT/adult.mp4"

du -ch "$OUT"/demo.mp4 "$OUT"/adult.mp4 "$OUT"/hls/* "$OUT"/live/*/* | tail -1
