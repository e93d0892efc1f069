#version 300 es
// The glass over the wallpaper: the blurred picture seen through lenses a
// pitch wide, in one of four patterns. src/ui/wallpaper/glass_pattern.ts is
// the same drawing for the canvas fallback; a change to one is a change to both.
//
// uSize      the painted area in CSS pixels
// uDensity   1 (wide lenses) to 10 (fine)
// uPattern   fluted 0, cross 1, diamond 2, rings 3
// uWallpaper the blurred picture covering the area (at most 1024 px a side)
// vPos       this point of the area in CSS pixels, y down (from the vertex stage)
precision highp float;

uniform vec2 uSize;
uniform float uDensity;
uniform float uPattern;
uniform sampler2D uWallpaper;

in vec2 vPos;
out vec4 fragColor;

const float kShift = 0.55;
const float kGridShift = 0.45;
const float kDiagonal = 0.70710678;

float across(float v, float pitch) {
  return 2.0 * fract(v / pitch) - 1.0;
}

float groove(float t) {
  return 0.22 * smoothstep(0.8, 1.0, abs(t));
}

void main() {
  float p = 72.0 / (1.0 + 0.42 * (clamp(uDensity, 1.0, 10.0) - 1.0));
  vec2 s = vPos;
  float shade;
  float glint;
  int pattern = int(uPattern + 0.5);
  if (pattern == 1 || pattern == 2) {
    bool turned = pattern == 2;
    float a = turned ? (vPos.x + vPos.y) * kDiagonal : vPos.x;
    float b = turned ? (vPos.y - vPos.x) * kDiagonal : vPos.y;
    float q = turned ? p * 1.1 : p;
    float ta = across(a, q);
    float tb = across(b, q);
    float da = -ta * kGridShift * q;
    float db = -tb * kGridShift * q;
    s += turned ? vec2(da - db, da + db) * kDiagonal : vec2(da, db);
    shade = 1.0 - 0.05 * (ta * ta + tb * tb) - max(groove(ta), groove(tb));
    glint = 0.1 * exp(-((ta + 0.45) * (ta + 0.45) + (tb + 0.45) * (tb + 0.45)) / 0.02);
  } else {
    float t;
    if (pattern == 3) {
      vec2 d = vPos - uSize * 0.5;
      float r = length(d);
      t = across(r, p);
      if (r > 1e-3) s -= (d / r) * t * kShift * p;
    } else {
      t = across(vPos.x, p);
      s.x -= t * kShift * p;
    }
    shade = 1.0 - 0.08 * t * t - groove(t);
    float g = (t + 0.45) / 0.12;
    glint = 0.1 * exp(-(g * g));
  }
  s = clamp(s, vec2(0.0), uSize);
  vec3 color = texture(uWallpaper, s / uSize).rgb * shade + glint;
  fragColor = vec4(min(color, vec3(1.0)), 1.0);
}
