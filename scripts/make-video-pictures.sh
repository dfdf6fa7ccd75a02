#!/bin/sh
# Makes the packaged pictures of the video section with ffmpeg's geq filter (plain
# shapes and gradients of our own): the feed's loading background and swipe hint,
# the profile banner, the default avatars, the name badge, the account QR icon, the
# private lock and the private-favourites picture.
# Run from anywhere: sh scripts/make-video-pictures.sh
set -eu

root=$(cd "$(dirname "$0")/.." && pwd)
pub="$root/public/static"
mkdir -p "$pub/newPic" "$pub/image/newPic"

command -v ffmpeg >/dev/null || { echo "ffmpeg is missing (apt-get install ffmpeg)" >&2; exit 1; }

# picture <file> <WxH> <r> <g> <b> <a>: one frame drawn by geq (X, Y, W, H as usual).
picture() {
  ffmpeg -nostdin -loglevel error -y -f lavfi -i "color=c=black@0:s=$2,format=rgba" \
    -vf "geq=r='$3':g='$4':b='$5':a='$6'" -frames:v 1 -fflags +bitexact -flags:v +bitexact "$1"
  echo "$(basename "$1")  $2"
}

# Inside a circle of centre (cx, cy) and radius r: 1, else 0.
disc() { echo "lte(hypot(X-$1,Y-$2),$3)"; }

# Feed loading background: night blue to violet with a soft glow.
ffmpeg -nostdin -loglevel error -y -f lavfi -i "color=c=black:s=750x1334,format=rgb24" \
  -vf "geq=r='18+40*Y/H+50*exp(-(pow(X-W/2,2)+pow(Y-H*0.42,2))/80000)':g='22+18*Y/H+40*exp(-(pow(X-W/2,2)+pow(Y-H*0.42,2))/80000)':b='58+70*Y/H+70*exp(-(pow(X-W/2,2)+pow(Y-H*0.42,2))/80000)'" \
  -frames:v 1 -q:v 4 -fflags +bitexact -flags:v +bitexact "$pub/image/newPic/banner_bg.jpg"
echo "banner_bg.jpg  750x1334"

# Swipe hint: an upward arrow over a finger tip.
shape="max(max($(disc 120 250 34),between(X,108,132)*between(Y,80,250)),between(Y,24,96)*lte(abs(X-120),(Y-24)*0.75))"
picture "$pub/newPic/20251230(8).png" 240x300 255 255 255 "230*$shape"

# Profile banner: teal to blue with faint diagonal bands.
picture "$pub/newPic/20260105(13)-01.png" 750x400 \
  "30+50*X/W+12*lt(mod(X+Y,120),60)" "110+70*Y/H+12*lt(mod(X+Y,120),60)" "170+60*X/W" 255

# Default avatar: a light person on grey.
person="max($(disc 80 62 28),lte(pow((X-80)/52,2)+pow((Y-146)/42,2),1))"
picture "$pub/newPic/20251230(11).png" 160x160 "if($person,245,196)" "if($person,247,202)" "if($person,250,212)" "255*$(disc 79.5 79.5 80)"

# Default author avatar (setting authorAvatarDefaultUrl): the same person on orange.
person="max($(disc 60 46 21),lte(pow((X-60)/39,2)+pow((Y-110)/32,2),1))"
picture "$pub/image/authorAvatar.png" 120x120 "if($person,255,240)" "if($person,250,150)" "if($person,240,60)" "255*$(disc 59.5 59.5 60)"

# Name badge: a blue disc with a white centre.
picture "$pub/newPic/20260105(14).png" 48x48 "if($(disc 24 24 9),255,40)" "if($(disc 24 24 9),255,128)" 255 "255*$(disc 23.5 23.5 23)"

# Account QR icon: three finder squares and a few modules.
finder="(lte(max(abs(X-A),abs(Y-B)),9)*gte(max(abs(X-A),abs(Y-B)),6)+lte(max(abs(X-A),abs(Y-B)),3))"
qr="min(1,$(echo "$finder" | sed 's/A/11/g; s/B/11/g')+$(echo "$finder" | sed 's/A/36/g; s/B/11/g')+$(echo "$finder" | sed 's/A/11/g; s/B/36/g')+between(X,30,34)*between(Y,30,34)+between(X,38,42)*between(Y,38,42)+between(X,30,34)*between(Y,40,44))"
picture "$pub/newPic/20260105(17).png" 48x48 60 60 60 "255*$qr"

# Private lock: a body and a shackle.
lock="max(between(X,10,38)*between(Y,22,42),between(hypot(X-24,Y-21),8,12)*lte(Y,22))"
picture "$pub/newPic/20260105(2).png" 48x48 150 150 150 "255*$lock"

# Private favourites: the lock, large, on a pale card.
biglock="max(between(X,150,250)*between(Y,130,220),between(hypot(X-200,Y-128),26,40)*lte(Y,130))"
picture "$pub/newPic/2026030201.png" 400x300 "if($biglock,190,246)" "if($biglock,192,246)" "if($biglock,198,248)" 255
