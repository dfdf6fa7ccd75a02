#!/bin/sh
# Makes the packaged voice prompts under public/static/voice/ from Mandarin text
# with espeak-ng and ffmpeg (libmp3lame): mono, 22050 Hz, 48 kbit/s.
# The voice is "cmn-latn-pinyin": the plain "cmn" voice reads the pinyin of many
# characters as English words ("qing3" as "king three"). A line may give a third
# field, the text as spoken, with pinyin for a character the voice reads wrong.
# Run from anywhere: sh scripts/make-voice.sh
set -eu

root=$(cd "$(dirname "$0")/.." && pwd)
out="$root/public/static/voice"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

command -v espeak-ng >/dev/null || { echo "espeak-ng is missing (apt-get install espeak-ng)" >&2; exit 1; }
command -v ffmpeg >/dev/null || { echo "ffmpeg is missing (apt-get install ffmpeg)" >&2; exit 1; }

# name|text[|spoken]
while IFS='|' read -r name text spoken; do
  [ -n "$name" ] || continue
  espeak-ng -v cmn-latn-pinyin -s 150 -w "$tmp/$name.wav" "${spoken:-$text}"
  ffmpeg -nostdin -loglevel error -y -i "$tmp/$name.wav" -map_metadata -1 -fflags +bitexact \
    -ac 1 -ar 22050 -codec:a libmp3lame -b:a 48k "$out/$name.mp3"
  echo "$name.mp3  $text"
done <<'LIST'
1000|您已进入矿区
1001|排队成功，请耐心等待叫号
1002|请入场
1003|排队已取消
1004|过磅完成
1006|称重完成
1007|装车完成，请前往过磅
1016_01|车辆超载，请前往卸货
1016_02|装载过低，请前往补装
V0001|订单状态已更新|订单状态已geng1新
V0005|排队状态已更新|排队状态已geng1新
V0006|请出场
V0008|运输已完成
V0030|排队已失效，请重新排队|排队已失效，请chong2新排队
V0051|请返回
LIST
