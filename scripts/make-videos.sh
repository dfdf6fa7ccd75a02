#!/bin/sh
# Makes the twenty packaged sample works of the video feed under public/static/videos/:
# for each id a portrait clip <id>.mp4 (360x640, 25 fps, H.264 main + AAC mono, 6-8 s)
# and <id>.jpg, a JPEG of its first frame (the cover the feed shows before the clip plays).
# Every clip is drawn by one of ffmpeg's generated sources (test patterns, fractals,
# cellular automata, gradients) with its own parameters, seed and colours, under a sine
# tone of its own. Encoding is single-threaded and bit-exact, and every stage runs its plain
# C code (-cpuflags 0 for ffmpeg's filters, decoder and JPEG encoder, asm=0 for x264): their
# SIMD paths give other bits on processors of other features. So a rerun with the same ffmpeg
# (Debian 12: 5.1) changes nothing on any machine; it takes about three minutes.
# Run from anywhere: sh scripts/make-videos.sh
set -eu

root=$(cd "$(dirname "$0")/.." && pwd)
out="$root/public/static/videos"
mkdir -p "$out"

command -v ffmpeg >/dev/null || { echo "ffmpeg is missing (apt-get install ffmpeg)" >&2; exit 1; }

size=360x640
tail=",scale=360:640:flags=bicubic,setsar=1,format=yuv420p"

# id|seconds|tone Hz|video source (lavfi, at $size, 25 fps)
while IFS='|' read -r id secs tone source; do
  [ -n "$id" ] || continue
  ffmpeg -nostdin -loglevel error -y -cpuflags 0 \
    -f lavfi -i "$source$tail" \
    -f lavfi -i "sine=frequency=$tone:beep_factor=4:sample_rate=44100" \
    -t "$secs" -map 0:v -map 1:a -map_metadata -1 \
    -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    -c:v libx264 -preset medium -profile:v main -threads 1 -g 50 -x264-params asm=0 \
    -crf 30 -maxrate 200k -bufsize 400k \
    -c:a aac -ac 1 -b:a 32k \
    -movflags +faststart "$out/$id.mp4"
  ffmpeg -nostdin -loglevel error -y -cpuflags 0 -i "$out/$id.mp4" -map_metadata -1 \
    -fflags +bitexact -flags:v +bitexact -frames:v 1 -q:v 5 "$out/$id.jpg"
  echo "$id.mp4  $(wc -c <"$out/$id.mp4") bytes, ${secs}s, $(echo "$source" | cut -d= -f1)"
done <<LIST
1194274760170889216|6|440|testsrc2=s=$size:r=25
1194278034613690368|7|494|mandelbrot=s=$size:r=25:start_scale=3:end_scale=0.3:outer=normalized_iteration_count
1194277769537871872|8|523|life=s=$size:r=25:seed=11:ratio=0.2:mold=8:life_color=#40ff90:death_color=#04210f:mold_color=#1d5a3a
1194277713976320000|6|587|cellauto=s=$size:r=25:rule=30:seed=12,format=rgb24,colorchannelmixer=rr=1:gr=0.55:br=0.1
1194277502465564672|7|659|gradients=s=$size:r=25:c0=#ff4e50:c1=#f9d423:seed=13:speed=0.03
1194277356336013312|8|698|sierpinski=s=$size:r=25:seed=14:type=triangle,format=rgb24,colorchannelmixer=rr=0.3:gg=0.8:bb=1
1194277192242257920|6|784|smptehdbars=s=$size:r=25,hue=H=0.9*t
1194277078169772032|7|880|rgbtestsrc=s=$size:r=25,hue=h=40*t
1194276896439361536|8|330|mandelbrot=s=$size:r=25:start_x=-0.743643887037151:start_y=0.13182590420533:start_scale=0.5:end_scale=0.02:inner=period
1194276653580378112|6|370|life=s=$size:r=25:rule=B36/S23:seed=15:ratio=0.35:mold=4:life_color=#ff66cc:death_color=#200018:mold_color=#5a1040
1194276392099078144|7|415|cellauto=s=$size:r=25:rule=110:seed=16,format=rgb24,colorchannelmixer=rr=0.2:gg=0.5:bb=1
1194276337976172544|8|466|gradients=s=$size:r=25:n=4:c0=#1e3c72:c1=#2a5298:c2=#6dd5ed:c3=#ffffff:seed=17:speed=0.02
1194276160086958080|6|554|sierpinski=s=$size:r=25:seed=18:type=carpet,format=rgb24,colorchannelmixer=rr=1:gg=0.7:bb=0.2
1194275986367275008|7|622|yuvtestsrc=s=$size:r=25,hue=h=-30*t
1194275878112681984|8|740|testsrc=s=$size:r=25
1194275810093260800|6|831|nullsrc=s=$size:r=25,format=rgb24,geq=r='128+127*sin(X/23+T*2)':g='128+127*sin(Y/31+T*1.5)':b='128+127*sin((X+Y)/40+T)'
1194275593931808768|7|932|colorspectrum=s=$size:r=25:type=all,scroll=v=0.004
1194275351278739456|8|262|colorchart=r=25:patch_size=60x107:preset=skintones,hue=h=25*t
1194275223289552896|6|294|pal100bars=s=$size:r=25,transpose=1,scale=360:640,scroll=v=0.01
1194275120256081920|7|349|nullsrc=s=$size:r=25,format=rgb24,geq=r='if(mod(floor((X+T*40)/40)+floor(Y/40),2),240,40)':g='if(mod(floor((X+T*40)/40)+floor(Y/40),2),200,60)':b='96+80*sin(Y/50+T*3)'
LIST

echo "total $(du -cb "$out"/*.mp4 "$out"/*.jpg | tail -1 | cut -f1) bytes"
