#!/usr/bin/env bash
# Generates the demo media fixtures under server/media/fixtures/ (committed, so a fresh
# machine needs no ffmpeg). Test patterns with a burnt-in label and running clock, sine
# tones that beep once a second. Single-threaded, bit-exact encoding: the same ffmpeg
# build gives the same bytes on every run.
#
# Needs: ffmpeg and fonts-dejavu-core (Debian: apt-get install -y ffmpeg fonts-dejavu-core).
# Usage: scripts/make-media.sh            (from anywhere; writes into the repository)
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/server/media/fixtures"
FONT="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
FPS=25
SEGMENT_SECONDS=6
EPISODE_SECONDS=60
SHORT_SECONDS=30

command -v ffmpeg >/dev/null || { echo "make-media: ffmpeg is missing (apt-get install -y ffmpeg)" >&2; exit 1; }
[ -f "$FONT" ] || { echo "make-media: font $FONT is missing (apt-get install -y fonts-dejavu-core)" >&2; exit 1; }

# Images belong to the catalog's seed and are left alone.
rm -rf "$OUT/hls" "$OUT/mp4" "$OUT/subs"
mkdir -p "$OUT/hls" "$OUT/mp4" "$OUT/subs"

FF=(ffmpeg -hide_banner -loglevel error -nostdin -y -threads 1)
BITEXACT=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1)
# A key frame every 2 s and no scene-cut key frames, so every 6 s segment starts on one.
H264=(-c:v libx264 -preset veryfast -pix_fmt yuv420p -g $((FPS * 2)) -keyint_min $((FPS * 2)) -sc_threshold 0 -x264-params threads=1)
AAC=(-c:a aac -ac 1 -ar 44100)
HLS_VOD=(-f hls -hls_time "$SEGMENT_SECONDS" -hls_playlist_type vod -hls_flags independent_segments)

# Label in the top-left corner, clock at the bottom: what a viewer (or a test) sees moving.
overlay_text() { # label fontsize
  local label="$1" size="$2"
  printf "drawtext=fontfile=%s:text='%s':x=24:y=24:fontsize=%s:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=8," "$FONT" "$label" "$size"
  printf "drawtext=fontfile=%s:text='%%{pts\\\\:hms}':x=(w-tw)/2:y=h-th-32:fontsize=%s:fontcolor=yellow:box=1:boxcolor=black@0.6:boxborderw=8" "$FONT" "$size"
}

pattern() { # width height seconds
  echo "testsrc2=size=$1x$2:rate=$FPS:duration=$3"
}

tone() { # frequency seconds
  echo "sine=frequency=$1:sample_rate=44100:duration=$2:beep_factor=3"
}

# H.264 + AAC in MPEG-TS segments.
make_ts_hls() { # dir width height profile level video_kbps audio_kbps tone_hz label
  local dir="$1" w="$2" h="$3" profile="$4" level="$5" vk="$6" ak="$7" hz="$8" label="$9"
  mkdir -p "$dir"
  "${FF[@]}" -f lavfi -i "$(pattern "$w" "$h" "$EPISODE_SECONDS")" -f lavfi -i "$(tone "$hz" "$EPISODE_SECONDS")" \
    -vf "$(overlay_text "$label" $((h / 14)))" \
    "${H264[@]}" -profile:v "$profile" -level "$level" -b:v "${vk}k" -maxrate "$((vk * 6 / 5))k" -bufsize "$((vk * 2))k" \
    "${AAC[@]}" -b:a "${ak}k" "${BITEXACT[@]}" \
    "${HLS_VOD[@]}" -hls_segment_filename "$dir/seg_%03d.ts" "$dir/index.m3u8"
}

# Audio-only AAC in MPEG-TS segments.
make_audio_hls() { # dir tone_hz
  mkdir -p "$1"
  "${FF[@]}" -f lavfi -i "$(tone "$2" "$EPISODE_SECONDS")" "${AAC[@]}" -b:a 48k "${BITEXACT[@]}" \
    "${HLS_VOD[@]}" -hls_segment_filename "$1/seg_%03d.ts" "$1/index.m3u8"
}

echo "make-media: ts-720"
make_ts_hls "$OUT/hls/ts-720" 1280 720 high 3.1 360 64 440 "Orvalune ts-720"

echo "make-media: fmp4"
mkdir -p "$OUT/hls/fmp4"
"${FF[@]}" -f lavfi -i "$(pattern 854 480 "$EPISODE_SECONDS")" -f lavfi -i "$(tone 494 "$EPISODE_SECONDS")" \
  -vf "$(overlay_text "Orvalune fmp4" 34)" \
  "${H264[@]}" -profile:v main -level 3.0 -b:v 220k -maxrate 264k -bufsize 440k \
  "${AAC[@]}" -b:a 48k "${BITEXACT[@]}" \
  "${HLS_VOD[@]}" -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
  -hls_segment_filename "$OUT/hls/fmp4/seg_%03d.m4s" "$OUT/hls/fmp4/index.m3u8"

echo "make-media: master"
make_ts_hls "$OUT/hls/master/360p" 640 360 main 3.0 120 48 554 "Orvalune master 360p"
make_ts_hls "$OUT/hls/master/480p" 854 480 main 3.0 190 48 554 "Orvalune master 480p"
make_ts_hls "$OUT/hls/master/720p" 1280 720 main 3.1 280 48 554 "Orvalune master 720p"
cat > "$OUT/hls/master/index.m3u8" <<'EOF'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-STREAM-INF:BANDWIDTH=230000,AVERAGE-BANDWIDTH=205000,RESOLUTION=640x360,FRAME-RATE=25.000,CODECS="avc1.4d401e,mp4a.40.2"
360p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=330000,AVERAGE-BANDWIDTH=277000,RESOLUTION=854x480,FRAME-RATE=25.000,CODECS="avc1.4d401e,mp4a.40.2"
480p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=420000,AVERAGE-BANDWIDTH=370000,RESOLUTION=1280x720,FRAME-RATE=25.000,CODECS="avc1.4d401f,mp4a.40.2"
720p/index.m3u8
EOF

echo "make-media: aes"
# A fixed demo key and IV: the fixture must be reproducible, and it protects nothing.
mkdir -p "$OUT/hls/aes"
printf '\x4f\x72\x76\x61\x6c\x75\x6e\x65\x2d\x64\x65\x6d\x6f\x2d\x6b\x31' > "$OUT/hls/aes/enc.key"
KEYINFO="$(mktemp)"
trap 'rm -f "$KEYINFO"' EXIT
printf 'enc.key\n%s\n000102030405060708090a0b0c0d0e0f\n' "$OUT/hls/aes/enc.key" > "$KEYINFO"
"${FF[@]}" -f lavfi -i "$(pattern 640 360 "$EPISODE_SECONDS")" -f lavfi -i "$(tone 587 "$EPISODE_SECONDS")" \
  -vf "$(overlay_text "Orvalune aes-128" 26)" \
  "${H264[@]}" -profile:v main -level 3.0 -b:v 150k -maxrate 180k -bufsize 300k \
  "${AAC[@]}" -b:a 48k "${BITEXACT[@]}" \
  "${HLS_VOD[@]}" -hls_key_info_file "$KEYINFO" -hls_segment_filename "$OUT/hls/aes/seg_%03d.ts" "$OUT/hls/aes/index.m3u8"

echo "make-media: alt-audio"
mkdir -p "$OUT/hls/alt-audio/video"
"${FF[@]}" -f lavfi -i "$(pattern 640 360 "$EPISODE_SECONDS")" \
  -vf "$(overlay_text "Orvalune alt-audio" 26)" \
  "${H264[@]}" -profile:v main -level 3.0 -b:v 130k -maxrate 156k -bufsize 260k -an "${BITEXACT[@]}" \
  "${HLS_VOD[@]}" -hls_segment_filename "$OUT/hls/alt-audio/video/seg_%03d.ts" "$OUT/hls/alt-audio/video/index.m3u8"
make_audio_hls "$OUT/hls/alt-audio/audio-vi" 392
make_audio_hls "$OUT/hls/alt-audio/audio-en" 784
cat > "$OUT/hls/alt-audio/index.m3u8" <<'EOF'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",LANGUAGE="vi",NAME="Tiếng Việt",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="audio-vi/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="1",URI="audio-en/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=250000,AVERAGE-BANDWIDTH=217000,RESOLUTION=640x360,FRAME-RATE=25.000,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="aac"
video/index.m3u8
EOF

echo "make-media: audio sources"
make_audio_hls "$OUT/hls/audio-vi" 523
make_audio_hls "$OUT/hls/audio-en" 659

echo "make-media: live-window"
# The ts-720 segments as a live source lists them: no playlist type and no end.
mkdir -p "$OUT/hls/live-window"
{
  printf '#EXTM3U\n#EXT-X-VERSION:6\n#EXT-X-TARGETDURATION:6\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-INDEPENDENT-SEGMENTS\n'
  for i in 0 1 2 3 4 5 6 7 8 9; do printf '#EXTINF:6.000000,\n../ts-720/seg_%03d.ts\n' "$i"; done
} > "$OUT/hls/live-window/index.m3u8"

echo "make-media: vertical clips"
VERTICAL_COLOURS=(0xc62828 0x2e7d32 0x1565c0 0x6a1b9a)
for n in 1 2 3 4; do
  dir="$OUT/hls/vertical-$n"
  mkdir -p "$dir"
  "${FF[@]}" -f lavfi -i "color=c=${VERTICAL_COLOURS[$((n - 1))]}:size=720x1280:rate=$FPS:duration=$SHORT_SECONDS" \
    -f lavfi -i "$(pattern 480 270 "$SHORT_SECONDS")" -f lavfi -i "$(tone $((300 + n * 100)) "$SHORT_SECONDS")" \
    -filter_complex "[0:v][1:v]overlay=(W-w)/2:(H-h)/2,$(overlay_text "Short drama $n" 56)[v]" -map "[v]" -map 2:a \
    "${H264[@]}" -profile:v main -level 3.1 -b:v 150k -maxrate 180k -bufsize 300k \
    "${AAC[@]}" -b:a 48k "${BITEXACT[@]}" \
    "${HLS_VOD[@]}" -hls_segment_filename "$dir/seg_%03d.ts" "$dir/index.m3u8"
done

echo "make-media: mp4 clip"
"${FF[@]}" -f lavfi -i "$(pattern 854 480 "$SHORT_SECONDS")" -f lavfi -i "$(tone 698 "$SHORT_SECONDS")" \
  -vf "$(overlay_text "Orvalune mp4" 34)" \
  "${H264[@]}" -profile:v main -level 3.0 -b:v 220k -maxrate 264k -bufsize 440k \
  "${AAC[@]}" -b:a 48k "${BITEXACT[@]}" -movflags +faststart "$OUT/mp4/clip.mp4"

echo "make-media: subtitles"
VI_LINES=(
  "Xin chào, đây là phụ đề tiếng Việt."
  "Tập phim bắt đầu từ đây."
  "Bạn có nghe thấy tiếng chuông không?"
  "Mỗi giây lại có một tiếng bíp."
  "Chúng ta đi tiếp nhé."
  "Trời hôm nay thật đẹp."
  "Đừng quên bật phụ đề song ngữ."
  "Đây là câu thoại thứ tám."
  "Cảnh tiếp theo sắp đến."
  "Hãy chờ một chút."
  "Mọi thứ vẫn ổn chứ?"
  "Sắp hết tập rồi."
  "Hẹn gặp lại ở tập sau."
  "Cảm ơn bạn đã xem."
  "Hết."
)
EN_LINES=(
  "Hello, these are English subtitles."
  "The episode starts here."
  "Can you hear the bell?"
  "There is a beep every second."
  "Let's keep going."
  "The weather is lovely today."
  "Don't forget the bilingual captions."
  "This is the eighth line."
  "The next scene is coming."
  "Please wait a moment."
  "Is everything all right?"
  "The episode is almost over."
  "See you in the next episode."
  "Thank you for watching."
  "The end."
)

cue_time() { # milliseconds separator
  printf '%02d:%02d:%02d%s%03d' $(($1 / 3600000)) $(($1 / 60000 % 60)) $(($1 / 1000 % 60)) "$2" $(($1 % 1000))
}

# Vietnamese cues every 4 s; the English ones run half a second later, as separately timed tracks do.
write_subtitles() { # lang offset_ms lines...
  local lang="$1" offset="$2"
  shift 2
  local vtt="$OUT/subs/demo.$lang.vtt" srt="$OUT/subs/demo.$lang.srt" i=0 line start end
  printf 'WEBVTT\n\n' > "$vtt"
  : > "$srt"
  for line in "$@"; do
    start=$((i * 4000 + offset))
    end=$((start + 3300))
    printf '%d\n%s --> %s\n%s\n\n' $((i + 1)) "$(cue_time $start .)" "$(cue_time $end .)" "$line" >> "$vtt"
    printf '%d\n%s --> %s\n%s\n\n' $((i + 1)) "$(cue_time $start ,)" "$(cue_time $end ,)" "$line" >> "$srt"
    i=$((i + 1))
  done
}
write_subtitles vi 0 "${VI_LINES[@]}"
write_subtitles en 500 "${EN_LINES[@]}"

du -sh "$OUT/hls" "$OUT/mp4" "$OUT/subs"
echo "make-media: done"
