#!/usr/bin/env bash
# Regenerates the app's pictures (app/assets/images/*.png, the web icons in app/public/) from the SVG sources in
# app/assets/source/, the server's tea-type pictures (server/assets/teatypes/*.png) from
# server/assets/source/teatypes/, synthesises the background music (app/assets/audio/*.mp3), and
# compresses Pacifico into the web app's woff2 (app/assets/fonts/).
# Run by hand after editing a source; the generated files are committed.
#
#   scripts/make-assets.sh            everything
#   scripts/make-assets.sh images     the app's pictures only
#   scripts/make-assets.sh teatypes   the tea-type pictures only
#   scripts/make-assets.sh audio      music only
#   scripts/make-assets.sh fonts      the web font only
#
# Needs rsvg-convert (librsvg2-bin), ImageMagick's convert, and sox with mp3 support
# (libsox-fmt-all), and woff2_compress (woff2). The wordmark uses Pacifico from the app's node_modules.
set -euo pipefail

root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
assets="$root/app/assets"
src="$assets/source"
img="$assets/images"
audio="$assets/audio"
tea_src="$root/server/assets/source/teatypes"
tea_img="$root/server/assets/teatypes"
what=${1:-all}

case "$what" in
  all | images | teatypes | audio | fonts) ;;
  *) echo "usage: $0 [all|images|teatypes|audio|fonts]" >&2; exit 2 ;;
esac

need() { command -v "$1" >/dev/null || { echo "missing tool: $1 ($2)" >&2; exit 1; }; }

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# --- pictures ---------------------------------------------------------------

# source  output  width  height  flags (opaque: flatten onto the accent green)
pictures() {
  cat <<'EOF'
appiconcircle   appiconcircle.png   512  512
appicon         appicon.png         1024 1024 opaque
adaptive-icon   adaptive-icon.png   1024 1024
appiconcircle   favicon.png         48   48
logo            logo.png            600  240
guide           guide.png           900  700
splash          splash.png          1242 2688
maintenance     maintenance.png     800  800
bg              bg.png              1242 2688
button          button.png          900  150
drawer          drawer.png          1000 420
asset50         asset50.png         300  300
profile         profile.png         96   96
preferences     preferences.png     96   96
call-se         call-se.png         96   96
about           about.png           96   96
terms           terms.png           96   96
privacy-policy  privacy-policy.png  96   96
logout          logout.png          96   96
check           check.png           64   64
uncheck         uncheck.png         64   64
menu            menu.png            72   72
bell            bell.png            72   72
back            back.png            72   72
email           email.png           72   72
lock            lock.png            72   72
person          person.png          72   72
phone           phone.png           72   72
arrow-down      arrow-down.png      48   48
arrow-right     arrow-right.png     48   48
language        language.png        96   96
cup             cup.png             96   96
gender          gender.png          96   96
partner         partner.png         96   96
home-art        home-art.png        960  600
globe           globe.png           480  480
call-end        call-end.png        96   96
mic-on          mic-on.png          96   96
mic-off         mic-off.png         96   96
flip-camera     flip-camera.png     96   96
cup-filled      cup-filled.png      96   96
cup-empty       cup-empty.png       96   96
edit            edit.png            72   72
camera          camera.png          72   72
duration        duration.png        48   48
changepw        changepw.png        240  240
facebook        facebook.png        72   72
linkedin        linkedin.png        72   72
notification-icon notification-icon.png 96 96
EOF
}

# The web app's icons for a phone's home screen, in app/public/ (the web export copies that folder as it is).
web_icons() {
  cat <<'EOF'
appicon         icon-192.png          192  192 opaque
appicon         icon-512.png          512  512 opaque
appicon         apple-touch-icon.png  180  180 opaque
adaptive-icon   icon-maskable-512.png 512  512 opaque
EOF
}

make_images() {
  need rsvg-convert librsvg2-bin
  need convert imagemagick
  local font_dir="$root/node_modules/@expo-google-fonts/pacifico/400Regular"
  [[ -f "$font_dir/Pacifico_400Regular.ttf" ]] || { echo "Pacifico not found in $font_dir (run npm install)" >&2; exit 1; }

  # A private fontconfig so the wordmark renders without installing the font system-wide.
  cat >"$work/fonts.conf" <<EOF
<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>$font_dir</dir>
  <cachedir>$work/fontcache</cachedir>
</fontconfig>
EOF
  export FONTCONFIG_FILE="$work/fonts.conf"

  render "$img" < <(pictures)
  render "$root/app/public" < <(web_icons)
}

# Renders each line of a picture table on stdin into the folder $1.
render() {
  local dir=$1 name out w h flags
  mkdir -p "$dir"
  while read -r name out w h flags; do
    rsvg-convert -w "$w" -h "$h" "$src/$name.svg" -o "$work/$out"
    if [[ "$flags" == opaque ]]; then
      convert "$work/$out" -background '#00ab50' -alpha remove -alpha off \
        -strip -define png:compression-level=9 "$dir/$out"
    else
      convert "$work/$out" -strip -define png:compression-level=9 "$dir/$out"
    fi
    echo "image  $out  $(stat -c %s "$dir/$out") bytes"
  done
}

# --- tea-type pictures ------------------------------------------------------
#
# The server hands these out with its list of tea types; the cup wheel shows the chosen one
# in a white disc. cup.svg holds the shared cup and is not rendered on its own.

tea_types=(green black oolong white herbal chai matcha)

make_teatypes() {
  need rsvg-convert librsvg2-bin
  need convert imagemagick
  mkdir -p "$tea_img"
  local slug
  for slug in "${tea_types[@]}"; do
    rsvg-convert -w 256 -h 256 "$tea_src/$slug.svg" -o "$work/tea-$slug.png"
    convert "$work/tea-$slug.png" -strip -define png:compression-level=9 "$tea_img/$slug.png"
    echo "tea    $slug.png  $(stat -c %s "$tea_img/$slug.png") bytes"
  done
}

# --- music ------------------------------------------------------------------
#
# Each track is a score of one line per bar:  bass upper1 upper2 upper3 upper4 | melody
# Notes are MIDI numbers; a melody note is beat:length:note with beats counted from 0.
# Every bar gets a soft pad of the upper voicing, a bass note and an arpeggio of the
# voicing an octave up; the melody goes on top. Bars are rendered one by one and
# then laid over each other at their start times, so notes ring across bar lines.

rate=44100

# name bpm beats-per-bar arpeggio-voice melody-voice arpeggio-pattern
render_track() {
  local name=$1 bpm=$2 meter=$3 arp_voice=$4 mel_voice=$5 pattern=$6
  local score="$work/$name.score" dir="$work/$name"
  mkdir -p "$dir"
  cat >"$score"

  awk -v bpm="$bpm" -v meter="$meter" -v arp_voice="$arp_voice" -v mel_voice="$mel_voice" \
      -v pattern="$pattern" -v rate="$rate" -v dir="$dir" -v out="$dir/mix.wav" '
    function freq(n) { return 440 * exp(log(2) * (n - 69) / 12) }
    # One note as a sox input pipe: voice, start (s), length (s), MIDI note, volume.
    function note(voice, at, len, n, v,   f, s) {
      f = freq(n)
      if (voice == "pad")
        s = sprintf("synth %.3f triangle %.3f fade q %.3f %.3f %.3f lowpass 1100", len, f, len * 0.3, len, len * 0.45)
      else if (voice == "bass")
        s = sprintf("synth %.3f sine %.3f fade q 0.04 %.3f %.3f", len, f, len, len * 0.6)
      else if (voice == "pluck")
        s = sprintf("synth %.3f pluck %.3f lowpass 2800 fade t 0.002 %.3f 0.3", len, f, len)
      else
        s = sprintf("synth %.3f sine %.3f fade l 0.02 %.3f %.3f", len, f, len, len - 0.02)
      return sprintf(" -v 1 \"|sox -n -r %d -c 1 -p %s vol %.3f pad %.3f\"", rate, s, v, at)
    }
    BEGIN { beat = 60 / bpm; barlen = beat * meter; steps = split(pattern, arp, " "); bar = 0 }
    /^[[:space:]]*$/ { next }
    {
      split($0, part, "|")
      nv = split(part[1], voicing, " ")
      cmd = "sox -m"
      for (i = 2; i <= nv; i++) cmd = cmd note("pad", 0, barlen + 1.2, voicing[i], 0.05)
      cmd = cmd note("bass", 0, barlen, voicing[1], 0.14)
      step = barlen / steps
      for (i = 1; i <= steps; i++)
        cmd = cmd note(arp_voice, (i - 1) * step, 1.4, voicing[arp[i] + 2] + 12, i == 1 ? 0.1 : 0.07)
      nm = split(part[2], mel, " ")
      for (i = 1; i <= nm; i++) {
        split(mel[i], m, ":")
        cmd = cmd note(mel_voice, m[1] * beat, m[2] * beat + 0.9, m[3], 0.26)
      }
      file = sprintf("%s/bar%02d.wav", dir, bar)
      print cmd " " file
      starts[bar] = bar * barlen
      bar++
    }
    END {
      cmd = "sox -m"
      for (i = 0; i < bar; i++)
        cmd = cmd sprintf(" -v 1 \"|sox %s/bar%02d.wav -p pad %.3f\"", dir, i, starts[i])
      print cmd " " out
    }
  ' "$score" >"$dir/render.sh"
  bash "$dir/render.sh"

  local length
  length=$(soxi -D "$dir/mix.wav")
  sox "$dir/mix.wav" -r "$rate" -c 1 -C 56 "$audio/$name.mp3" \
    highpass 45 reverb 45 50 85 gain -n -3 fade q 1.5 "$length" 3.5
  echo "audio  $name.mp3  $(stat -c %s "$audio/$name.mp3") bytes  $(soxi -d "$audio/$name.mp3")"
}

make_audio() {
  need sox sox
  need soxi sox
  sox -h | grep -q ' mp3 ' || { echo "sox lacks mp3 support (libsox-fmt-all)" >&2; exit 1; }
  mkdir -p "$audio"

  # D major, 80 bpm, 4/4: Dmaj9 Bm9 Gmaj9 A9sus, ... resolving to Dmaj9; bell melody over harp-like plucks.
  render_track sound1 80 4 pluck bell "0 2 1 3 2 1 3 1" <<'EOF'
38 54 57 61 64 |
47 50 54 57 61 | 0:1.5:74 1.5:0.5:76 2:2:78
43 54 57 59 62 | 0:1:76 1:1:74 2:2:71
45 52 55 59 62 | 0:1.5:69 1.5:0.5:71 2:2:74
38 54 57 61 64 | 0:1:78 1:1:81 2:1:78 3:1:76
47 50 54 57 61 | 0:3:74 3:1:71
40 55 59 62 66 | 0:1:71 1:1:74 2:1.5:76 3.5:0.5:74
45 55 59 61 64 | 0:2:73 2:1:71 3:1:69
43 54 57 59 62 | 0:1.5:71 1.5:0.5:74 2:2:78
42 52 57 61 64 | 0:1:76 1:1:73 2:2:69
40 55 59 62 66 | 0:1:71 1:1:74 2:1:76 3:1:78
45 55 59 61 64 | 0:2:76 2:2:73
38 54 57 61 64 | 0:4:74
EOF

  # F major, 84 bpm, 3/4: a slow waltz of Fmaj7 Am7 Bbmaj7 C9sus, ...; plucked melody over bell arpeggios.
  render_track sound2 84 3 bell pluck "0 1 2 3 2 1" <<'EOF'
41 53 57 60 64 | 0:2:72 2:1:69
45 55 57 60 64 | 0:1:67 1:1:69 2:1:72
46 53 57 58 62 | 0:2:74 2:1:72
48 53 55 58 62 | 0:3:67
41 53 57 60 64 | 0:1:69 1:1:72 2:1:76
38 53 57 60 64 | 0:2:77 2:1:76
43 50 53 57 58 | 0:1:74 1:1:72 2:1:70
48 53 55 58 62 | 0:3:72
46 53 57 58 62 | 0:1:74 1:1:77 2:1:81
45 55 57 60 64 | 0:2:79 2:1:76
43 50 53 57 58 | 0:1:74 1:1:72 2:1:69
41 53 57 60 64 | 0:2:69 2:1:67
38 53 57 60 64 | 0:1:69 1:1:72 2:1:74
46 53 57 58 62 | 0:2:77 2:1:74
43 50 53 57 58 | 0:1:72 1:2:70
48 53 55 58 62 | 0:1.5:67 1.5:1.5:72
41 55 57 60 64 | 0:3:77
EOF

  # E-flat major, 96 bpm, 4/4: Ebmaj9 Cm9 Abmaj9 Bb9sus, ...; plucked melody over bell arpeggios.
  render_track sound3 96 4 bell pluck "0 1 2 3 1 2 3 2" <<'EOF'
39 55 58 62 65 |
48 51 55 58 62 | 0:1:67 1:1:70 2:2:72
44 55 58 60 63 | 0:1.5:75 1.5:0.5:72 2:2:70
46 53 56 60 63 | 0:2:72 2:1:70 3:1:65
39 55 58 62 65 | 0:1:67 1:1:70 2:1:75 3:1:77
43 53 55 58 62 | 0:2:74 2:2:70
44 55 58 60 63 | 0:1:72 1:1:75 2:2:79
46 53 56 60 63 | 0:3:77 3:1:75
48 51 55 58 62 | 0:1.5:75 1.5:0.5:74 2:2:70
43 53 55 58 62 | 0:1:70 1:1:74 2:2:77
44 55 58 60 63 | 0:2:75 2:1:72 3:1:70
41 51 56 60 63 | 0:2:72 2:2:68
44 55 58 60 63 | 0:1:67 1:1:70 2:1:72 3:1:75
46 53 56 60 63 | 0:2:77 2:2:72
39 53 55 58 62 | 0:4:75
EOF
}

# Browsers fetch the font while the page draws, so they get it in woff2, a third of the TTF.
make_fonts() {
  need woff2_compress woff2
  local ttf="$root/node_modules/@expo-google-fonts/pacifico/400Regular/Pacifico_400Regular.ttf"
  cp "$ttf" "$work/Pacifico-Regular.ttf"
  woff2_compress "$work/Pacifico-Regular.ttf" >/dev/null
  mkdir -p "$assets/fonts"
  mv "$work/Pacifico-Regular.woff2" "$assets/fonts/"
}

if [[ "$what" == all || "$what" == images ]]; then make_images; fi
if [[ "$what" == all || "$what" == teatypes ]]; then make_teatypes; fi
if [[ "$what" == all || "$what" == audio ]]; then make_audio; fi
if [[ "$what" == all || "$what" == fonts ]]; then make_fonts; fi
