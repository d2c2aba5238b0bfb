#!/usr/bin/env bash
# Draws the app's simple pictures with ImageMagick (apt-get install imagemagick).
# The PNGs are committed; run this only to redraw them.
set -euo pipefail
cd "$(dirname "$0")/../assets"
IM=/usr/bin/convert
font=fonts/PEYDA_BOLD.ttf

# Logo: a dark round badge with a cup.
$IM -size 512x512 xc:none -fill '#1a1a1a' -draw 'circle 256,256 256,16' \
  -fill '#BE3144' -draw 'roundrectangle 150,190 330,360 30,30' \
  -stroke '#BE3144' -strokewidth 22 -fill none -draw 'arc 300,220 390,310 -90,90' \
  -stroke '#ffffff' -strokewidth 10 -draw 'bezier 200,160 215,120 200,90' -draw 'bezier 250,160 265,120 250,90' \
  -draw 'bezier 300,160 315,120 300,90' -stroke none -fill '#ffffff' -draw 'rectangle 130,370 350,385' logo.png

# The cup of the logo as drawing commands of a 512 × 512 picture; `cup FILL` draws it in one
# colour (the notification icon), `cup` in the logo's colours.
cup() {
  local body=${1:-'#BE3144'} steam=${1:-'#ffffff'}
  echo "fill '$body' stroke none roundrectangle 150,190 330,360 30,30
    fill none stroke '$body' stroke-width 22 arc 300,220 390,310 -90,90
    stroke '$steam' stroke-width 10 bezier 200,160 215,120 200,90 bezier 250,160 265,120 250,90
    bezier 300,160 315,120 300,90 stroke none fill '$steam' rectangle 130,370 350,385"
}
# The cup spans 130…390 × 90…385; `centred SIZE SCALE` places its middle in a SIZE square.
centred() { awk -v n="$1" -v s="$2" 'BEGIN { printf "translate %.2f,%.2f scale %s,%s", n/2 - s*260, n/2 - s*237.5, s, s }'; }

# App icon: opaque (the stores refuse transparency), 1024 × 1024; the systems round the corners.
$IM -size 1024x1024 xc:'#1a1a1a' -draw "$(centred 1024 2) $(cup)" PNG24:icon.png
# Android adaptive icon: the cup on transparency inside the middle circle that every launcher
# mask keeps (61% of the side); app.config.ts gives the background colour.
$IM -size 1024x1024 xc:none -draw "$(centred 1024 1.5) $(cup)" PNG32:adaptive-icon.png
# Android notification icon: white on transparency (the system uses only its shape).
$IM -size 192x192 xc:none -draw "$(centred 192 0.54) $(cup '#ffffff')" PNG32:notification-icon.png

# Map pin.
$IM -size 96x128 xc:none -fill '#BE3144' -draw 'circle 48,44 48,6' -draw 'polygon 14,62 82,62 48,124' \
  -fill '#ffffff' -draw 'circle 48,44 48,26' mappin.png

# Bean pack.
$IM -size 400x400 xc:none -fill '#6b4226' -draw 'roundrectangle 90,60 310,380 20,20' \
  -fill '#303841' -draw 'rectangle 90,60 310,110' -fill '#f5e6d3' -draw 'ellipse 200,240 55,80 0,360' \
  -stroke '#6b4226' -strokewidth 8 -draw 'bezier 200,165 180,240 200,315' pack.png

# Sold-out stamp.
$IM -size 300x300 xc:none -stroke '#BE3144' -strokewidth 14 -fill 'rgba(255,255,255,0.7)' \
  -draw 'circle 150,150 150,20' -stroke none -fill '#BE3144' -font "$font" -pointsize 54 -gravity center \
  -annotate 0 'تمام شد' soldout.png

# Order-type pictures.
$IM -size 300x300 xc:none -fill '#f5f5f5' -draw 'circle 150,150 150,10' \
  -fill '#303841' -draw 'polygon 95,110 205,110 190,250 110,250' -fill '#BE3144' -draw 'rectangle 88,95 212,115' \
  -fill '#ffffff' -draw 'rectangle 110,150 190,185' pelko/livan.png
$IM -size 300x300 xc:none -fill '#f5f5f5' -draw 'circle 150,150 150,10' \
  -fill '#303841' -draw 'circle 85,200 85,170' -draw 'circle 215,200 215,170' \
  -fill '#BE3144' -draw 'polygon 85,195 140,140 200,140 215,195' -fill '#303841' -draw 'rectangle 120,110 165,140' \
  -fill '#f5f5f5' -draw 'circle 85,200 85,185' -draw 'circle 215,200 215,185' pelko/motor.png
$IM -size 300x300 xc:'#e8eef2' -stroke '#c5d0d8' -strokewidth 10 -draw 'line 0,100 300,130' -draw 'line 120,0 90,300' \
  -draw 'line 0,240 300,200' -stroke none -fill '#BE3144' -draw 'circle 170,130 170,95' \
  -draw 'polygon 140,145 200,145 170,210' -fill '#ffffff' -draw 'circle 170,130 170,115' pelko/map.png
$IM -size 300x300 xc:none -fill '#f5f5f5' -draw 'circle 150,150 150,10' -fill '#BE3144' \
  -draw 'roundrectangle 135,70 165,180 12,12' -draw 'circle 150,220 150,202' pelko/error.png
$IM -size 300x300 xc:none -fill '#f5f5f5' -draw 'circle 150,150 150,10' -fill '#303841' \
  -draw 'polygon 70,120 150,70 230,120' -draw 'rectangle 80,125 220,135' \
  -draw 'rectangle 90,140 110,210' -draw 'rectangle 140,140 160,210' -draw 'rectangle 190,140 210,210' \
  -draw 'rectangle 75,215 225,230' pelko/bank.png
