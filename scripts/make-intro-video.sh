#!/bin/sh
# Draws the dev service's stand-in for the maker's introduction video (dev-service/media/home_modal.mp4):
# four seconds of the brand over a trace being drawn across a board, with a bar that fills as it plays,
# so that playback is seen to move. Needs ffmpeg with libx264 and the Noto Sans CJK font (Debian:
# apt-get install ffmpeg fonts-noto-cjk); the file is committed, so the service and its tests need neither.
set -eu
out="$(dirname "$0")/../dev-service/media/home_modal.mp4"
font=/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x0c1a33:s=640x336:r=25:d=4" \
  -f lavfi -i "color=c=0x2a4a7a:s=496x6:r=25:d=4" \
  -f lavfi -i "color=c=0xe7b53c:s=496x6:r=25:d=4" \
  -f lavfi -i "color=c=0x1871ff:s=640x6:r=25:d=4" \
  -filter_complex "\
[1][2]overlay=x='496*min(1,t/3)-496':eval=frame[trace];\
[0]drawbox=x=40:y=60:w=560:h=216:color=0x12305e:t=fill,drawbox=x=40:y=60:w=560:h=216:color=0x1871ff:t=2[board];\
[board][trace]overlay=x=72:y=232[traced];\
[traced][3]overlay=x='640*t/4-640':y=330:eval=frame,\
drawtext=fontfile=$font:text='走进Quelvar':fontsize=44:fontcolor=white:x=(w-text_w)/2:y=100:alpha='min(1,t/1.2)',\
drawtext=fontfile=$font:text='PCB 打样 · 批量 · SMT':fontsize=20:fontcolor=0xc8d6f0:x=(w-text_w)/2:y=172:alpha='min(1,max(0,(t-0.8)/1.2))'" \
  -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 30 -g 25 -an -movflags +faststart \
  "$out"
