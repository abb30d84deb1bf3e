#!/bin/sh
# Makes the local services' media once, from ffmpeg's own test sources (no outside footage):
#   hls/master.m3u8            three video qualities (360p, 720p, 1080p) and two audio renditions
#   hls/<quality>.m3u8         one quality with the same two audio renditions
#   hls/portrait.m3u8          a 9:16 clip
#   hls/long.m3u8              two minutes: the 360p clip and its audio ten times over
#   hls/<rendition>/…          the media playlists and fMP4 segments behind them
#   thumbnails/thumbnails.vtt  seek previews over thumbnails/sprite.jpg
# The subtitle files beside this script are written by hand. The output is committed, so no
# test needs ffmpeg; run this again only to change the media.
set -eu
cd "$(dirname "$0")"
SECONDS_LONG=12
SEGMENT=2
rm -rf hls thumbnails
mkdir -p hls thumbnails

video() { # name width height kbps
  mkdir -p "hls/$1"
  ffmpeg -hide_banner -loglevel error -f lavfi -i "testsrc2=size=$2x$3:rate=24:duration=$SECONDS_LONG" \
    -c:v libx264 -profile:v main -level:v 4.0 -pix_fmt yuv420p -preset veryslow -b:v "${4}k" -maxrate "${4}k" -bufsize "$((4 * $4))k" \
    -g $((24 * SEGMENT)) -keyint_min $((24 * SEGMENT)) -sc_threshold 0 -an \
    -f hls -hls_time $SEGMENT -hls_playlist_type vod -hls_segment_type fmp4 \
    -hls_fmp4_init_filename init.mp4 -hls_segment_filename "hls/$1/%d.m4s" "hls/$1/index.m3u8"
}

audio() { # name frequency
  mkdir -p "hls/$1"
  ffmpeg -hide_banner -loglevel error -f lavfi -i "sine=frequency=$2:sample_rate=44100:duration=$SECONDS_LONG" \
    -c:a aac -b:a 24k -ac 1 -vn \
    -f hls -hls_time $SEGMENT -hls_playlist_type vod -hls_segment_type fmp4 \
    -hls_fmp4_init_filename init.mp4 -hls_segment_filename "hls/$1/%d.m4s" "hls/$1/index.m3u8"
}

video v360 640 360 40
video v720 1280 720 70
video v1080 1920 1080 100
video vportrait 360 640 40
audio ja 440
audio en 660

AUDIO_GROUP='#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="Japanese",LANGUAGE="ja",DEFAULT=YES,AUTOSELECT=YES,URI="ja/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aac",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="en/index.m3u8"'
CODECS='avc1.4d4028,mp4a.40.2'

variant() { # bandwidth width height rendition
  printf '#EXT-X-STREAM-INF:BANDWIDTH=%s,RESOLUTION=%sx%s,CODECS="%s",AUDIO="aac"\n%s/index.m3u8\n' "$1" "$2" "$3" "$CODECS" "$4"
}

playlist() { # file, then the variants
  file=$1
  shift
  { printf '#EXTM3U\n#EXT-X-VERSION:7\n#EXT-X-INDEPENDENT-SEGMENTS\n%s\n' "$AUDIO_GROUP"; "$@"; } >"hls/$file"
}

all_qualities() {
  variant 70000 640 360 v360
  variant 100000 1280 720 v720
  variant 130000 1920 1080 v1080
}
playlist master.m3u8 all_qualities
playlist 360p.m3u8 variant 70000 640 360 v360
playlist 720p.m3u8 variant 100000 1280 720 v720
playlist 1080p.m3u8 variant 130000 1920 1080 v1080
playlist portrait.m3u8 variant 70000 360 640 vportrait

# A two-minute stream for kept positions: the 360p clip and its audio ten times over.
long_rendition() { # rendition
  {
    sed -n '/EXT-X-MAP/q;p' "hls/$1/index.m3u8"
    i=0
    while [ $i -lt 10 ]; do
      if [ $i -gt 0 ]; then echo '#EXT-X-DISCONTINUITY'; fi
      sed -n '/EXT-X-MAP/,$p' "hls/$1/index.m3u8" | sed '/EXT-X-ENDLIST/d'
      i=$((i + 1))
    done
    echo '#EXT-X-ENDLIST'
  } >"hls/$1/long.m3u8"
}
long_rendition v360
long_rendition ja
long_rendition en
sed -e 's#ja/index#ja/long#; s#en/index#en/long#; s#v360/index#v360/long#' hls/360p.m3u8 >hls/long.m3u8

# Seek previews: one 160x90 picture every 2 seconds, six in a 3x2 sprite.
ffmpeg -hide_banner -loglevel error -f lavfi -i "testsrc2=size=160x90:rate=24:duration=$SECONDS_LONG" \
  -vf "fps=1/$SEGMENT,tile=3x2" -frames:v 1 -q:v 8 thumbnails/sprite.jpg
{
  printf 'WEBVTT\n'
  i=0
  while [ $i -lt 6 ]; do
    printf '\n00:00:%02d.000 --> 00:00:%02d.000\nsprite.jpg#xywh=%d,%d,160,90\n' \
      $((i * SEGMENT)) $(((i + 1) * SEGMENT)) $((i % 3 * 160)) $((i / 3 * 90))
    i=$((i + 1))
  done
} >thumbnails/thumbnails.vtt
du -sh hls thumbnails
