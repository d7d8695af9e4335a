#!/usr/bin/env bash
# Writes the demo server's media (server/media/) and the app's image assets
# (public/assets/images/) with ImageMagick, sox, espeak-ng and ffmpeg.
# Everything is drawn here from plain shapes and synthesised sound.
set -euo pipefail
cd "$(dirname "$0")/../.."

media=server/media
images=public/assets/images
mkdir -p "$media/cover" "$media/picture" "$media/tile" "$media/audio" "$media/video" "$images/audio"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# Metadata and timestamps out, so a rerun gives the same bytes where the tools allow.
png() { local out=${*: -1}; convert "${@:1:$#-1}" -strip -define png:exclude-chunks=date,time "PNG32:$out"; }
jpg() { local out=${*: -1}; convert "${@:1:$#-1}" -strip -quality 68 -sampling-factor 4:2:0 "$out"; }

# Covers: 480x270, a two-colour gradient with a few shapes; colours match the demo content's cover_color.
covers=(
  "#c0392b #f39c12" "#2471a3 #76d7c4" "#1e8449 #f4d03f" "#7d3c98 #f1948a"
  "#d35400 #fad7a0" "#17202a #5dade2" "#b03a2e #1abc9c" "#2e4053 #f7dc6f"
  "#0e6655 #a9cce3" "#6c3483 #f5b041" "#922b21 #d7bde2" "#1f618d #f0b27a"
)
i=0
for pair in "${covers[@]}"; do
  i=$((i + 1))
  set -- $pair
  n=$(printf '%02d' "$i")
  x=$((60 + (i * 37) % 300)); y=$((50 + (i * 53) % 150)); r=$((30 + (i * 11) % 50))
  jpg -size 480x270 "gradient:$1-$2" \
    -fill 'rgba(255,255,255,0.55)' -draw "circle $x,$y $((x + r)),$y" \
    -fill 'rgba(0,0,0,0.25)' -draw "rectangle $((400 - i * 9)),$((150 + i * 3)) $((470 - i * 5)),$((260 - i * 2))" \
    -fill 'rgba(255,255,255,0.8)' -draw "polygon 215,100 215,170 275,135" \
    "$media/cover/cover_$n.jpg"
done

# Gallery pictures: larger, portrait and landscape.
pictures=("640x480 #154360 #48c9b0" "480x640 #641e16 #f5cba7" "640x480 #4a235a #a3e4d7" "480x640 #0b5345 #f9e79f" "640x360 #7b241c #85c1e9")
i=0
for spec in "${pictures[@]}"; do
  i=$((i + 1))
  set -- $spec
  n=$(printf '%02d' "$i")
  jpg -size "$1" "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.35)' -draw "ellipse 200,$((120 + i * 40)) 150,70 0,360" \
    -fill 'rgba(0,0,0,0.3)' -draw "polygon 0,480 $((180 + i * 30)),$((260 + i * 10)) 420,480" \
    -fill 'rgba(255,255,255,0.7)' -draw "circle $((300 + i * 20)),90 $((330 + i * 20)),90" \
    "$media/picture/picture_$n.jpg"
done

# Seven more gallery pictures, each of its own shape: 1:1, 1:3, 3:1, 2:3, 21:9, 9:16, 5:4.
more_pictures=("500x500 #1b4f72 #f8c471" "240x720 #512e5f #76d7c4" "720x240 #7e5109 #aed6f1" "400x600 #186a3b #f5b7b1" "630x270 #4d5656 #f9e79f" "360x640 #78281f #a9dfbf" "500x400 #283747 #f0b27a")
i=5
for spec in "${more_pictures[@]}"; do
  i=$((i + 1))
  set -- $spec
  n=$(printf '%02d' "$i")
  w=${1%x*}; h=${1#*x}
  jpg -size "$1" "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.4)' -draw "circle $((w / 2)),$((h / 2)) $((w / 2 + (w < h ? w : h) / 4)),$((h / 2))" \
    -fill 'rgba(0,0,0,0.35)' -draw "rectangle 0,$((h - h / 8)) $w,$h" \
    -fill 'rgba(255,255,255,0.8)' -draw "rectangle $((w / 10)),$((h / 10)) $((w / 10 + 24)),$((h / 10 + 24))" \
    "$media/picture/picture_$n.jpg"
done

# Staggered tiles: one column wide, each at its own height.
tiles=("240x320 #1a5276 #f7dc6f" "240x180 #943126 #fdebd0" "240x400 #145a32 #d5f5e3" "240x240 #5b2c6f #fadbd8")
i=0
for spec in "${tiles[@]}"; do
  i=$((i + 1))
  set -- $spec
  n=$(printf '%02d' "$i")
  jpg -size "$1" "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.5)' -draw "roundrectangle 30,30 150,110 16,16" \
    -fill 'rgba(0,0,0,0.3)' -draw "circle 170,150 200,150" \
    "$media/tile/tile_$n.jpg"
done

# Audio: short melodies from sox, one with a synthesised voice over it; mono MP3 at 32 kbit/s.
melody() { # name, notes...
  local name=$1; shift
  local parts=()
  for note in "$@"; do
    sox -n -r 22050 -c 1 "$tmp/$name-${#parts[@]}.wav" synth 0.5 pluck "$note" fade 0 0.5 0.2 vol 0.6
    parts+=("$tmp/$name-${#parts[@]}.wav")
  done
  sox "${parts[@]}" "$tmp/$name.wav"
}
melody song_01 C4 E4 G4 C5 G4 E4 C4 G3
melody song_02 A3 C4 E4 A4 G4 E4 D4 C4 A3 E3
espeak-ng -v en -s 130 -w "$tmp/voice.wav" "one, two, three, four, five"
sox "$tmp/voice.wav" -r 22050 -c 1 "$tmp/voice22.wav"
melody bed D4 F4 A4 D5 A4 F4
sox -m -v 0.9 "$tmp/voice22.wav" -v 0.5 "$tmp/bed.wav" "$tmp/song_03.wav"
for s in song_01 song_02 song_03; do
  ffmpeg -loglevel error -y -i "$tmp/$s.wav" -map_metadata -1 -ac 1 -ar 22050 -codec:a libmp3lame -b:a 32k -bitexact "$media/audio/$s.mp3"
done

# Videos: 3 s test patterns with a tone, 320x180; one H.264 in MP4, one VP8 in WebM.
ffmpeg -loglevel error -y -f lavfi -i testsrc2=size=320x180:rate=15:duration=3 \
  -f lavfi -i sine=frequency=440:duration=3:sample_rate=22050 \
  -map_metadata -1 -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 32 -preset veryslow \
  -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest -bitexact "$media/video/video_01.mp4"
ffmpeg -loglevel error -y -f lavfi -i "smptebars=size=320x180:rate=15:duration=3,hue=h=t*60" \
  -f lavfi -i sine=frequency=660:duration=3:sample_rate=24000 \
  -map_metadata -1 -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 32 -preset veryslow \
  -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest -bitexact "$media/video/video_02.mp4"
ffmpeg -loglevel error -y -f lavfi -i "mandelbrot=size=320x180:rate=15,trim=duration=3" \
  -f lavfi -i sine=frequency=330:duration=3:sample_rate=48000 \
  -map_metadata -1 -c:v libvpx -b:v 150k -c:a libopus -b:a 24k -ac 1 -shortest "$media/video/video_03.webm"

# Nine more 3 s videos for the scroll-to-play list, each its own pattern and tone.
more_videos=(
  "testsrc=size=320x180:rate=15" "rgbtestsrc=size=320x180:rate=15" "cellauto=size=320x180:rate=15:rule=110"
  "color=c=#6c3483:size=320x180:rate=15,drawgrid=w=40:h=40:t=2:c=white,hue=h=t*90" "color=c=#1f618d:size=320x180:rate=15,drawbox=x=t*90:y=60:w=60:h=60:color=white:t=fill"
  "yuvtestsrc=size=320x180:rate=15" "smptehdbars=size=320x180:rate=15" "color=c=#922b21:size=320x180:rate=15,drawbox=x=130:y=t*50:w=60:h=40:color=yellow:t=fill"
  "testsrc2=size=320x180:rate=15,negate"
)
i=3
for src in "${more_videos[@]}"; do
  i=$((i + 1))
  n=$(printf '%02d' "$i")
  ffmpeg -loglevel error -y -f lavfi -i "$src,trim=duration=3" \
    -f lavfi -i "sine=frequency=$((220 + i * 40)):duration=3:sample_rate=22050" \
    -map_metadata -1 -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 36 -preset veryslow \
    -c:a aac -b:a 24k -ac 1 -movflags +faststart -shortest -bitexact "$media/video/video_$n.mp4"
done

# App images.
# Splash: a film frame with a play mark, on white.
png -size 300x600 xc:white \
  -fill '#0325fd' -draw "roundrectangle 40,170 260,430 24,24" \
  -fill white -draw "polygon 120,240 120,360 205,300" \
  -fill '#0325fd' -draw "circle 80,110 96,110" -draw "circle 150,110 166,110" -draw "circle 220,110 236,110" \
  -draw "circle 80,490 96,490" -draw "circle 150,490 166,490" -draw "circle 220,490 236,490" \
  "$images/splash_pelto_video.png"
# Header background: light floating shapes over transparency.
png -size 390x220 xc:none \
  -fill 'rgba(255,255,255,0.16)' -draw "ellipse 60,40 120,60 0,360" -draw "ellipse 330,170 140,70 0,360" \
  -fill 'rgba(255,255,255,0.10)' -draw "ellipse 250,60 90,40 0,360" -draw "ellipse 120,190 80,30 0,360" \
  "$images/background_piao.png"
# Login logo: a rounded frame with a play mark cut out of it, on transparency (the app tints it).
png -size 130x100 xc:none -fill white -draw "roundrectangle 25,10 105,90 18,18" \
  \( -size 130x100 xc:none -fill black -draw "polygon 55,30 55,70 88,50" \) -compose DstOut -composite \
  "$images/login_logo.png"
# User avatar: a head and shoulders on a round field.
png -size 160x160 xc:'#90a4ae' \
  -fill '#eceff1' -draw "circle 80,62 80,30" -draw "ellipse 80,150 56,44 180,360" \
  "$images/user_avatar.png"
# Two outside sign-in marks, drawn here: speech bubbles on green, an eye on red.
png -size 80x80 xc:none \
  -fill '#2e7d32' -draw "circle 40,40 40,2" \
  -fill white -draw "ellipse 32,34 18,14 0,360" -draw "polygon 20,44 16,54 28,46" \
  -fill '#c8e6c9' -draw "ellipse 50,46 15,12 0,360" \
  "$images/logo_wechat.png"
png -size 80x80 xc:none \
  -fill '#d84315' -draw "circle 40,40 40,2" \
  -fill white -draw "ellipse 40,44 24,16 0,360" \
  -fill '#d84315' -draw "circle 40,44 40,36" \
  -fill '#ffcc80' -draw "arc 44,12 70,38 270,360" \
  "$images/logo_weibo.png"
# Record disc over the turning covers (the now-playing button and the now-playing screen): a dark
# grooved ring whose transparent middle lets the cover show through; drawn large, shown scaled down.
png -size 264x264 xc:none \
  -fill 'rgba(20,20,20,0.92)' -draw "circle 132,132 132,3" \
  -fill none -stroke 'rgba(255,255,255,0.14)' -strokewidth 6 -draw "circle 132,132 132,18" -draw "circle 132,132 132,36" -draw "circle 132,132 132,51" \
  \( -size 264x264 xc:none -fill black -stroke none -draw "circle 132,132 132,54" \) -compose DstOut -composite \
  "$images/playing_page_disc.png"
# Needle of the now-playing screen: a tone arm whose pivot sits at 16 % of the width and 9 % of the
# height (where the screen turns it), reaching down and right to its head.
png -size 120x240 xc:none \
  -fill '#d8d8d8' -stroke '#9e9e9e' -strokewidth 2 -draw "circle 19,22 19,8" \
  -fill none -stroke '#e0e0e0' -strokewidth 7 -draw "line 19,22 58,150" -draw "line 58,150 74,196" \
  -fill '#bdbdbd' -stroke '#757575' -strokewidth 2 -draw "roundrectangle 62,190 96,230 5,5" \
  -fill '#616161' -stroke none -draw "circle 19,22 19,16" \
  "$images/playing_page_needle.png"
# Audio tile decorations: a headline disc mark and a thin divider.
png -size 64x64 xc:none \
  -fill none -stroke '#ff7043' -strokewidth 3 -draw "circle 32,32 32,6" \
  -fill '#ff7043' -stroke none -draw "circle 32,32 32,22" -fill white -draw "circle 32,32 32,29" \
  "$images/audio/main_recommend_headline_line.png"
png -size 48x68 xc:none \
  -fill '#bdbdbd' -draw "rectangle 23,4 25,64" -fill '#ff7043' -draw "circle 24,34 24,29" \
  "$images/audio/main_recommend_headline_inter_line.png"

du -ch "$media" "$images" | tail -1
