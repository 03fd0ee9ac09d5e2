#!/usr/bin/env bash
# Synthesises the three effect sounds with sox (Debian package "sox").
# Short, soft and normalised well below full scale so they never startle.
set -euo pipefail
out="$(dirname "$0")/../public/assets/audio"
mkdir -p "$out"
# tap: a 35 ms soft wooden click (a fast-decaying 1.6 kHz tone with a hint of noise)
sox -n -r 44100 -c 1 -b 16 /tmp/zn-tap-a.wav synth 0.035 sine 1600 fade q 0.001 0.035 0.032
sox -n -r 44100 -c 1 -b 16 /tmp/zn-tap-b.wav synth 0.035 pinknoise fade q 0.001 0.035 0.03 vol 0.25
sox -m /tmp/zn-tap-a.wav /tmp/zn-tap-b.wav "$out/tap.wav" norm -6
# whoosh: 0.6 s of filtered noise sweeping up then fading
sox -n -r 44100 -c 1 -b 16 "$out/whoosh.wav" synth 0.6 brownnoise sinc 300-3000 fade q 0.25 0.6 0.3 norm -8
# success: a two-note chime (E6 then B6) with a soft decay
sox -n -r 44100 -c 1 -b 16 /tmp/zn-s1.wav synth 0.5 sine 1318.5 fade q 0.005 0.5 0.45 vol 0.8
sox -n -r 44100 -c 1 -b 16 /tmp/zn-s2.wav synth 0.55 sine 1975.5 fade q 0.005 0.44 0.4 delay 0.11
sox -m /tmp/zn-s1.wav /tmp/zn-s2.wav "$out/success.wav" norm -7
rm -f /tmp/zn-tap-*.wav /tmp/zn-s?.wav
# Shipped as Opus (ffmpeg with libopus): a tenth of the bytes, decoded once like the WAVs.
for n in tap whoosh success; do
  ffmpeg -hide_banner -loglevel error -y -i "$out/$n.wav" -c:a libopus -b:a 48k -ac 1 -application audio "$out/$n.opus"
  rm -f "$out/$n.wav"
done
ls -l "$out"
