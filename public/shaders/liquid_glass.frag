#version 300 es
// Liquid glass: refracts, saturates, tints and lights the captured backdrop of
// one pane. Inputs (all lengths in pane-local logical pixels unless noted):
//   u[0..1]    level image size in image pixels
//   u[2..3]    offset from canvas to pane-local coordinates
//   u[4..5]    scale from canvas to pane-local coordinates (1, 1)
//   u[6..13]   primary sampling: origin, scale, clamp rect (image pixels)
//   u[14]      pane-local size of one output pixel
//   u[15]      blur of the primary capture (image pixels)
//   u[16..23]  secondary sampling, u[24] its weight
//   u[25..26]  pane size; u[27] width of the refracting rim band
//   u[28]      style blur; u[29..32] corner radii; u[33..80] corner curves
//   u[81]      lens depth; u[82] saturation; u[83] refraction strength
//   u[84..87]  tint; u[88..89] rim opacity and width
//   u[91..95]  glow centre, strength, tone, glow radius
//   u[97], u[103] edge shade at the top and at the bottom
//   u[100..102] band sheen, sheen tightness, band shadow
//   u[104]     1 for an outline pane; u[105..168] its radial profile
//   u[169..208] reserved
precision highp float;

uniform sampler2D u_image;
uniform float u[209];

out vec4 fragColor;

const float PI = 3.14159265358979;
const vec3 LUMA = vec3(0.2126, 0.7152, 0.0722);

struct Edge {
  float inside;  // distance to the outline, positive inside
  vec2 normal;   // outward unit normal, pane-local (y down)
};

// Distance and normal in one octant frame (y up towards the edge, y >= x >= 0).
// Values at base: exponent, J.x, J.y, arc radius; centre at cbase.
Edge octant(vec2 p, float a, float n, float jx, float r, vec2 c) {
  Edge e;
  if (n <= 0.0) {
    e.inside = a - p.y;
    e.normal = vec2(0.0, 1.0);
  } else if (p.x <= jx) {
    vec2 q = max(p / a, vec2(0.0));
    float norm = pow(pow(q.x, n) + pow(q.y, n), 1.0 / n);
    vec2 g = vec2(pow(q.x, n - 1.0), pow(q.y, n - 1.0)) / pow(max(norm, 1e-6), n - 1.0);
    float gl = max(length(g), 1e-6);
    e.inside = a * (1.0 - norm) / gl;
    e.normal = g / gl;
  } else {
    vec2 d = p - c;
    float l = max(length(d), 1e-6);
    e.inside = r - l;
    e.normal = d / l;
  }
  return e;
}

Edge roundedEdge(vec2 local, vec2 size) {
  vec2 half_ = size * 0.5;
  vec2 q = local - half_;
  int corner = q.y < 0.0 ? (q.x < 0.0 ? 0 : 1) : (q.x < 0.0 ? 3 : 2);
  int b = 33 + corner * 12;
  vec2 s = vec2(q.x < 0.0 ? -1.0 : 1.0, q.y < 0.0 ? -1.0 : 1.0);
  vec2 m = abs(q);
  float hw = half_.x;
  float hh = half_.y;
  Edge e;
  vec2 w = vec2(m.x, m.y + hw - hh);
  if (w.y >= w.x) {
    e = octant(w, hw, u[b], u[b + 1], u[b + 3], vec2(u[b + 8], u[b + 9]));
  } else {
    vec2 h = vec2(m.y, m.x + hh - hw);
    e = octant(h, hh, u[b + 4], u[b + 5], u[b + 7], vec2(u[b + 10], u[b + 11]));
    e.normal = e.normal.yx;
  }
  e.normal *= s;
  return e;
}

float profileAt(int k) {
  return u[105 + ((k % 64) + 64) % 64];
}

// Radius of the outline along angle t, interpolated in 1/r so that straight
// edges stay straight between samples.
float radiusAt(float t) {
  float f = t / (2.0 * PI / 64.0);
  float k0 = floor(f);
  float a = profileAt(int(k0));
  float b = profileAt(int(k0) + 1);
  float x = f - k0;
  if (a > 0.0 && b > 0.0) return 1.0 / mix(1.0 / a, 1.0 / b, x);
  return mix(a, b, x);
}

Edge outlineEdge(vec2 local, vec2 size) {
  vec2 q = local - size * 0.5;
  float r = length(q);
  float t = atan(q.y, q.x);
  float step_ = 2.0 * PI / 256.0;
  float rho = radiusAt(t);
  float slope = (radiusAt(t + step_) - radiusAt(t - step_)) / (2.0 * step_);
  vec2 er = r > 1e-6 ? q / r : vec2(1.0, 0.0);
  vec2 et = vec2(-er.y, er.x);
  float k = rho > 1e-6 ? slope / rho : 0.0;
  Edge e;
  e.inside = (rho - r) / sqrt(1.0 + k * k);
  e.normal = normalize(er - k * et);
  return e;
}

vec4 sampleAt(vec2 p, int base) {
  vec2 origin = vec2(u[base], u[base + 1]);
  vec2 scale = vec2(u[base + 2], u[base + 3]);
  vec2 px = (p - origin) / scale;
  px = clamp(px, vec2(u[base + 4], u[base + 5]), vec2(u[base + 6], u[base + 7]));
  return texture(u_image, px / vec2(u[0], u[1]));
}

void main() {
  vec2 local = gl_FragCoord.xy * u[14] * vec2(u[4], u[5]) + vec2(u[2], u[3]);
  vec2 size = vec2(u[25], u[26]);
  Edge e;
  if (u[104] > 0.5) {
    e = outlineEdge(local, size);
  } else {
    e = roundedEdge(local, size);
  }

  // A convex lens along the rim: content near the edge is pulled in from
  // further inside, so the pane never samples outside its own box.
  float band = max(min(u[27], 0.5 * min(size.x, size.y)), 1e-3);
  float t = clamp(e.inside / band, 0.0, 1.0);
  float strength = u[83] * u[81] / (u[81] + band);
  float pull = min(band * (1.0 - t) * (1.0 - t) * strength, 0.6 * 0.5 * min(size.x, size.y));
  vec2 at = local - e.normal * pull;

  vec4 c = sampleAt(at, 6);
  if (u[24] > 0.0) c = mix(c, sampleAt(at, 16), u[24]);

  float luma = dot(c.rgb, LUMA);
  c.rgb = mix(vec3(luma), c.rgb, u[82]);
  float edge = 1.0 - t;
  // Tone: light panes lift what they show, dark ones deepen it, most in the band.
  c.rgb += u[94] * (0.04 + 0.08 * edge);
  c.rgb = mix(c.rgb, vec3(u[84], u[85], u[86]), u[87]);

  // Sheen and shadow inside the band.
  c.rgb += vec3(u[100] * pow(edge, 1.0 + 3.0 * u[101]) * max(0.0, -e.normal.y * 0.7 + 0.3));
  c.rgb *= 1.0 - u[102] * 0.25 * edge * edge * max(0.0, e.normal.y);

  // White rim lit from the top-left: full where the outline faces the light,
  // 15 % across it and 50 % on the far side; a soft halo runs inside it.
  float px = max(u[14], 1e-3);
  float facing = dot(e.normal, vec2(-0.371, -0.928));
  float rimLevel = facing > 0.0 ? mix(0.15, 1.0, facing) : mix(0.15, 0.5, -facing);
  float rimW = max(u[89], px);
  // The rim starts just inside the outline, which the edge shade keeps.
  float onRim = smoothstep(0.0, min(0.6, rimW * 0.5), e.inside) * (1.0 - smoothstep(0.5 * rimW, 1.5 * rimW, e.inside));
  float halo = 0.3 * exp(-max(e.inside, 0.0) / (3.0 * rimW));
  float rim = clamp(u[88] * rimLevel * (onRim + halo), 0.0, 1.0);
  c.rgb = mix(c.rgb, vec3(1.0), rim);

  // Edge shade along the outline, from its top value to its bottom one.
  float shade = 0.3 * mix(u[97], u[103], clamp(local.y / max(size.y, 1.0), 0.0, 1.0));
  c.rgb *= 1.0 - shade * (1.0 - smoothstep(0.0, max(0.9, px), e.inside));

  float glow = u[93] * (1.0 - smoothstep(0.0, max(u[95], 1e-3), length(local - vec2(u[91], u[92]))));
  c.rgb += vec3(glow);

  // An outline pane is drawn clipped to its path, which its 64 rays follow
  // only roughly at tight corners: the clip gives its edge, not the rays.
  float coverage = u[104] > 0.5 ? 1.0 : clamp(e.inside / max(u[14], 1e-3) + 0.5, 0.0, 1.0);
  fragColor = vec4(c.rgb * coverage, coverage);
}
