#!/usr/bin/env python3
"""Draws the app's image assets into public/assets/images.

Pure Python 3 (zlib and struct only): shapes are sampled several times per pixel for
smooth edges; PNGs are written with a palette when they have at most 256 colours
(8-bit RGBA otherwise), GIFs as GIF89a with LZW.

Run from anywhere:  python3 scripts/make_artwork.py
"""

import math
import os
import struct
import zlib

OUT_DIR = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'public', 'assets', 'images')

DARK = (0x14, 0x29, 0x00)
LIGHT = (0xD9, 0xFF, 0xA3)
PAGE = (0xFD, 0xF9, 0xD7)
WHITE = (0xFF, 0xFF, 0xFF)


def hex_colour(text):
    text = text.lstrip('#')
    return tuple(int(text[i:i + 2], 16) for i in (0, 2, 4))


# ---------------------------------------------------------------------------
# Shapes: (inside(x, y) -> bool, bounding box (x0, y0, x1, y1)) in pixel units.

def circle(cx, cy, r):
    r2 = r * r
    return (lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r2), (cx - r, cy - r, cx + r, cy + r)


def ring(cx, cy, r_out, r_in):
    o2, i2 = r_out * r_out, r_in * r_in
    return (lambda x, y: i2 <= (x - cx) ** 2 + (y - cy) ** 2 <= o2), (cx - r_out, cy - r_out, cx + r_out, cy + r_out)


def rect(x0, y0, x1, y1):
    return (lambda x, y: x0 <= x <= x1 and y0 <= y <= y1), (x0, y0, x1, y1)


def rounded_rect(x0, y0, x1, y1, r):
    def inside(x, y):
        if not (x0 <= x <= x1 and y0 <= y <= y1):
            return False
        cx = min(max(x, x0 + r), x1 - r)
        cy = min(max(y, y0 + r), y1 - r)
        return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
    return inside, (x0, y0, x1, y1)


def polygon(points):
    def inside(x, y):
        hit = False
        n = len(points)
        for i in range(n):
            xa, ya = points[i]
            xb, yb = points[(i + 1) % n]
            if (ya > y) != (yb > y) and x < xa + (y - ya) * (xb - xa) / (yb - ya):
                hit = not hit
        return hit
    xs = [p[0] for p in points]
    ys = [p[1] for p in points]
    return inside, (min(xs), min(ys), max(xs), max(ys))


def segment(x0, y0, x1, y1, width):
    """A stroke with round ends."""
    dx, dy = x1 - x0, y1 - y0
    length2 = dx * dx + dy * dy or 1e-9
    h2 = (width / 2) ** 2

    def inside(x, y):
        t = min(1.0, max(0.0, ((x - x0) * dx + (y - y0) * dy) / length2))
        return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= h2
    w = width / 2
    return inside, (min(x0, x1) - w, min(y0, y1) - w, max(x0, x1) + w, max(y0, y1) + w)


def ellipse_stroke(cx, cy, rx, ry, width, a0=0.0, a1=360.0):
    """An elliptic stroke between two angles in degrees (clockwise on screen, 0 at the right)."""
    half = width / 2

    def inside(x, y):
        u, v = (x - cx) / rx, (y - cy) / ry
        f = math.hypot(u, v)
        if f == 0:
            return False
        grad = math.hypot(u / rx, v / ry) / f
        if abs(f - 1) / grad > half:
            return False
        angle = math.degrees(math.atan2(v, u)) % 360
        return a0 <= angle <= a1 if a1 <= 360 else (angle >= a0 or angle <= a1 - 360)
    return inside, (cx - rx - half, cy - ry - half, cx + rx + half, cy + ry + half)


def lens(cx, cy, length, half_width, angle):
    """A pointed leaf outline: two circle arcs meeting at the ends, turned by angle degrees."""
    r = ((length / 2) ** 2 + half_width ** 2) / (2 * half_width)
    d = r - half_width
    cos_a, sin_a = math.cos(math.radians(angle)), math.sin(math.radians(angle))

    def inside(x, y):
        u = (x - cx) * cos_a + (y - cy) * sin_a
        v = -(x - cx) * sin_a + (y - cy) * cos_a
        return u * u + (v - d) ** 2 <= r * r and u * u + (v + d) ** 2 <= r * r
    e = length / 2
    return inside, (cx - e, cy - e, cx + e, cy + e)


def along(cx, cy, angle, u, v):
    """The point at u along and v across an axis through (cx, cy) turned by angle degrees."""
    cos_a, sin_a = math.cos(math.radians(angle)), math.sin(math.radians(angle))
    return cx + u * cos_a - v * sin_a, cy + u * sin_a + v * cos_a


def union(*shapes):
    fns = [s[0] for s in shapes]
    boxes = [s[1] for s in shapes]
    return (lambda x, y: any(f(x, y) for f in fns)), (
        min(b[0] for b in boxes), min(b[1] for b in boxes), max(b[2] for b in boxes), max(b[3] for b in boxes))


def minus(shape, *holes):
    fn, box = shape
    hole_fns = [h[0] for h in holes]
    return (lambda x, y: fn(x, y) and not any(h(x, y) for h in hole_fns)), box


# ---------------------------------------------------------------------------
# Canvas with straight (not premultiplied) alpha.

class Canvas:
    def __init__(self, width, height, background=None):
        self.width, self.height = width, height
        fill = [*background, 1.0] if background else [0.0, 0.0, 0.0, 0.0]
        self.px = [list(fill) for _ in range(width * height)]

    def fill(self, shape, colour, opacity=1.0, samples=4):
        inside, (bx0, by0, bx1, by1) = shape
        x0, y0 = max(0, int(math.floor(bx0)) - 1), max(0, int(math.floor(by0)) - 1)
        x1, y1 = min(self.width, int(math.ceil(bx1)) + 1), min(self.height, int(math.ceil(by1)) + 1)
        offsets = [(i + 0.5) / samples for i in range(samples)]
        total = samples * samples
        for py in range(y0, y1):
            for px in range(x0, x1):
                hits = sum(1 for oy in offsets for ox in offsets if inside(px + ox, py + oy))
                if hits:
                    self._blend(px, py, colour, opacity * hits / total)

    def _blend(self, x, y, colour, a):
        p = self.px[y * self.width + x]
        out = a + p[3] * (1 - a)
        if out <= 0:
            return
        for i in range(3):
            p[i] = (colour[i] * a + p[i] * p[3] * (1 - a)) / out
        p[3] = out

    def rgba_rows(self):
        rows = []
        for y in range(self.height):
            row = bytearray()
            for p in self.px[y * self.width:(y + 1) * self.width]:
                alpha = round(p[3] * 255)
                row += bytes((0, 0, 0, 0)) if alpha == 0 else bytes((round(p[0]), round(p[1]), round(p[2]), alpha))
            rows.append(bytes(row))
        return rows


# ---------------------------------------------------------------------------
# PNG

def _paeth(a, b, c):
    p = a + b - c
    pa, pb, pc = abs(p - a), abs(p - b), abs(p - c)
    if pa <= pb and pa <= pc:
        return a
    return b if pb <= pc else c


def _filter_rows(rows, bpp):
    """Picks, row by row, the PNG filter whose output has the smallest sum of magnitudes."""
    out = bytearray()
    prev = bytes(len(rows[0]))
    for row in rows:
        candidates = []
        for kind in range(5):
            f = bytearray(len(row))
            for i, value in enumerate(row):
                a = row[i - bpp] if i >= bpp else 0
                b = prev[i]
                c = prev[i - bpp] if i >= bpp else 0
                predictor = (0, a, b, (a + b) // 2, _paeth(a, b, c))[kind]
                f[i] = (value - predictor) & 0xFF
            candidates.append((sum(v if v < 128 else 256 - v for v in f), kind, f))
        _, kind, best = min(candidates)
        out.append(kind)
        out += best
        prev = row
    return bytes(out)


def _chunk(kind, data):
    return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)


def write_png(path, canvas):
    """Writes a palette PNG when the image has at most 256 colours, 8-bit RGBA otherwise."""
    rows = canvas.rgba_rows()
    colours = sorted({row[i:i + 4] for row in rows for i in range(0, len(row), 4)}, key=lambda c: c[3])
    if len(colours) <= 256:
        index = {c: i for i, c in enumerate(colours)}
        rows = [bytes(index[row[i:i + 4]] for i in range(0, len(row), 4)) for row in rows]
        header = struct.pack('>IIBBBBB', canvas.width, canvas.height, 8, 3, 0, 0, 0)
        palette = _chunk(b'PLTE', b''.join(c[:3] for c in colours))
        alphas = bytes(c[3] for c in colours).rstrip(b'\xff')
        extra = palette + (_chunk(b'tRNS', alphas) if alphas else b'')
        data = zlib.compress(b''.join(b'\x00' + row for row in rows), 9)
    else:
        header = struct.pack('>IIBBBBB', canvas.width, canvas.height, 8, 6, 0, 0, 0)
        extra = b''
        data = zlib.compress(_filter_rows(rows, 4), 9)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + _chunk(b'IHDR', header) + extra + _chunk(b'IDAT', data) + _chunk(b'IEND', b''))


# ---------------------------------------------------------------------------
# GIF

def lzw_encode(indices, min_code_size):
    clear, end = 1 << min_code_size, (1 << min_code_size) + 1
    out = bytearray()
    acc = bits = 0

    def emit(code, size):
        nonlocal acc, bits
        acc |= code << bits
        bits += size
        while bits >= 8:
            out.append(acc & 0xFF)
            acc >>= 8
            bits -= 8

    def reset():
        return {(i,): i for i in range(clear)}, min_code_size + 1, end + 1

    table, size, next_code = reset()
    emit(clear, size)
    word = (indices[0],)
    for k in indices[1:]:
        grown = word + (k,)
        if grown in table:
            word = grown
            continue
        emit(table[word], size)
        if next_code == 4096:
            emit(clear, size)
            table, size, next_code = reset()
        else:
            table[grown] = next_code
            next_code += 1
            # The decoder adds each entry one code later, so the width grows one code later too.
            if next_code > (1 << size) and size < 12:
                size += 1
        word = (k,)
    emit(table[word], size)
    if next_code < 4096 and next_code + 1 > (1 << size) and size < 12:
        size += 1
    emit(end, size)
    if bits:
        out.append(acc & 0xFF)
    return bytes(out)


def _sub_blocks(data):
    out = bytearray()
    for i in range(0, len(data), 255):
        block = data[i:i + 255]
        out.append(len(block))
        out += block
    out.append(0)
    return bytes(out)


def write_gif(path, width, height, palette, frames, transparent=None, delay_cs=0):
    """frames: lists of palette indices, width * height each; several frames loop forever."""
    depth = max(1, (len(palette) - 1).bit_length())
    table = bytearray()
    for i in range(1 << depth):
        table += bytes(palette[i] if i < len(palette) else (0, 0, 0))
    out = bytearray(b'GIF89a')
    out += struct.pack('<HHBBB', width, height, 0x80 | 0x70 | (depth - 1), 0, 0)
    out += table
    if len(frames) > 1:
        out += b'\x21\xFF\x0BNETSCAPE2.0\x03\x01' + struct.pack('<H', 0) + b'\x00'
    min_code_size = max(2, depth)
    for frame in frames:
        disposal = 2 if transparent is not None else 1
        flags = (disposal << 2) | (1 if transparent is not None else 0)
        out += b'\x21\xF9\x04' + struct.pack('<BHB', flags, delay_cs, transparent or 0) + b'\x00'
        out += b'\x2C' + struct.pack('<HHHHB', 0, 0, width, height, 0)
        out.append(min_code_size)
        out += _sub_blocks(lzw_encode(frame, min_code_size))
    out += b'\x3B'
    with open(path, 'wb') as f:
        f.write(out)


def indexed(canvas, matte, levels=16, transparent_below=0.3):
    """Turns a canvas into a palette and indices: index 0 is transparent, edges blend into matte."""
    palette = [(0, 0, 0)]
    lookup = {}
    indices = []
    for p in canvas.px:
        if p[3] < transparent_below:
            indices.append(0)
            continue
        a = round(p[3] * levels) / levels
        colour = tuple(round(p[i] * a + matte[i] * (1 - a)) for i in range(3))
        if colour not in lookup:
            lookup[colour] = len(palette)
            palette.append(colour)
        indices.append(lookup[colour])
    if len(palette) > 256:
        raise ValueError('too many colours for a GIF palette')
    return palette, indices


# ---------------------------------------------------------------------------
# The artwork

def word_quillane(x, y, scale, stroke):
    """The word drawn with round-ended strokes; letters are laid out on a 100-high grid."""
    s = stroke / scale
    h = s / 2
    letters = [
        (90, lambda: [('e', 45, 50, 45 - h, 50 - h), ('s', 56, 66, 90 - h, 100 - h)]),                    # Q
        (70, lambda: [('s', h, h, h, 62), ('s', 70 - h, h, 70 - h, 62), ('a', 35, 62, 35 - h, 38 - h)]),  # U
        (s, lambda: [('s', h, h, h, 100 - h)]),                                                           # I
        (58, lambda: [('s', h, h, h, 100 - h), ('s', h, 100 - h, 58 - h, 100 - h)]),                      # L
        (58, lambda: [('s', h, h, h, 100 - h), ('s', h, 100 - h, 58 - h, 100 - h)]),                      # L
        (80, lambda: [('s', h, 100 - h, 40, h), ('s', 40, h, 80 - h, 100 - h), ('s', 20, 66, 60, 66)]),   # A
        (72, lambda: [('s', h, 100 - h, h, h), ('s', h, h, 72 - h, 100 - h), ('s', 72 - h, 100 - h, 72 - h, h)]),  # N
        (58, lambda: [('s', h, h, h, 100 - h), ('s', h, h, 58 - h, h), ('s', h, 50, 50 - h, 50),
                      ('s', h, 100 - h, 58 - h, 100 - h)]),                                                # E
    ]
    gap = 14
    shapes = []
    left = 0.0
    for width, parts in letters:
        for part in parts():
            if part[0] == 's':
                _, ax, ay, bx, by = part
                shapes.append(segment(x + (left + ax) * scale, y + ay * scale, x + (left + bx) * scale,
                                      y + by * scale, stroke))
            elif part[0] == 'e':
                _, cx, cy, rx, ry = part
                shapes.append(ellipse_stroke(x + (left + cx) * scale, y + cy * scale, rx * scale, ry * scale, stroke))
            else:  # the lower half of an ellipse
                _, cx, cy, rx, ry = part
                shapes.append(ellipse_stroke(x + (left + cx) * scale, y + cy * scale, rx * scale, ry * scale,
                                             stroke, 0, 180))
        left += width + gap
    return shapes, (left - gap) * scale


def quill(canvas, cx, cy, length, half_width, angle, body, rib):
    """A leaf shaped like a quill: notched edge, a midrib, veins and a stem."""
    notches = []
    for i, u in enumerate((-0.32, -0.12, 0.08)):
        side = 1 if i % 2 == 0 else -1
        tip = along(cx, cy, angle, u * length, side * half_width * 0.35)
        base1 = along(cx, cy, angle, (u - 0.09) * length, side * half_width * 1.2)
        base2 = along(cx, cy, angle, (u + 0.02) * length, side * half_width * 1.2)
        notches.append(polygon([tip, base1, base2]))
    canvas.fill(minus(lens(cx, cy, length, half_width, angle), *notches), body)
    stem_start = along(cx, cy, angle, -length * 0.46, 0)
    stem_end = along(cx, cy, angle, -length * 0.66, -half_width * 0.08)
    canvas.fill(segment(*stem_start, *stem_end, max(2.0, half_width * 0.14)), body)
    rib_start = along(cx, cy, angle, -length * 0.44, 0)
    rib_end = along(cx, cy, angle, length * 0.40, 0)
    canvas.fill(segment(*rib_start, *rib_end, max(1.5, half_width * 0.1)), rib)
    for u in (-0.22, -0.02, 0.18):
        for side in (1, -1):
            a = along(cx, cy, angle, u * length, 0)
            b = along(cx, cy, angle, (u + 0.13) * length, side * half_width * 0.62)
            canvas.fill(segment(*a, *b, max(1.2, half_width * 0.06)), rib)


def logo_middle():
    c = Canvas(600, 300)
    # A pale leaf behind, the dark quill in front.
    c.fill(lens(318, 100, 150, 34, -62), DARK)
    c.fill(lens(318, 100, 138, 28, -62), LIGHT)
    rib_a, rib_b = along(318, 100, -62, -60, 0), along(318, 100, -62, 55, 0)
    c.fill(segment(*rib_a, *rib_b, 3), DARK)
    quill(c, 292, 92, 164, 38, -118, DARK, LIGHT)
    shapes, width = word_quillane(0, 0, 0.8, 13)
    left = (600 - width) / 2
    for inside, box in shapes:
        c.fill(((lambda f: lambda x, y: f(x - left, y - 196))(inside), (box[0] + left, box[1] + 196, box[2] + left,
                                                                            box[3] + 196)), DARK)
    c.fill(segment(left + 4, 286, left + width - 4, 286, 6), LIGHT)
    return c


def placeholder_frame(c):
    c.fill(rect(0, 0, 300, 300), hex_colour('#EEEEEE'))
    c.fill(minus(rounded_rect(20, 20, 280, 280, 18), rounded_rect(28, 28, 272, 272, 12)), hex_colour('#C7C7C7'))


def blank_picture():
    c = Canvas(300, 300)
    placeholder_frame(c)
    c.fill(circle(200, 105, 26), hex_colour('#D2D2D2'))
    c.fill(polygon([(50, 230), (125, 120), (200, 230)]), hex_colour('#BDBDBD'))
    c.fill(polygon([(140, 230), (195, 155), (250, 230)]), hex_colour('#A9A9A9'))
    c.fill(rect(50, 228, 250, 236), hex_colour('#A9A9A9'))
    return c


def blank_diary_picture():
    c = Canvas(300, 300)
    placeholder_frame(c)
    grey, line = hex_colour('#B5B5B5'), hex_colour('#CFCFCF')
    c.fill(rounded_rect(88, 62, 218, 240, 10), grey)
    c.fill(rounded_rect(98, 70, 210, 232, 6), hex_colour('#F7F7F7'))
    for y in range(105, 225, 22):
        c.fill(segment(112, y, 196, y, 4), line)
    for y in range(80, 232, 26):
        c.fill(ring(90, y, 9, 5), hex_colour('#9E9E9E'))
    c.fill(polygon([(228, 72), (240, 72), (240, 210), (234, 222), (228, 210)]), hex_colour('#C2C2C2'))
    return c


def truck(colour, load):
    """A 64 x 64 truck; load is 'full', 'half' or 'clock'."""
    c = Canvas(64, 64)
    dark = tuple(round(v * 0.6) for v in colour)
    light = tuple(round(v + (255 - v) * 0.65) for v in colour)
    if load == 'half':
        c.fill(rounded_rect(3, 14, 39, 44, 3), dark)
        c.fill(rect(6, 17, 36, 41), light)
        c.fill(rect(6, 29, 21, 41), colour)
        c.fill(rect(22, 33, 36, 41), colour)
    else:
        c.fill(rounded_rect(3, 14, 39, 44, 3), colour)
        c.fill(rect(8, 21, 34, 23), light)
    c.fill(polygon([(41, 22), (53, 22), (61, 33), (61, 44), (41, 44)]), colour)
    c.fill(polygon([(45, 25), (52, 25), (57, 33), (45, 33)]), WHITE)
    c.fill(rect(3, 43, 61, 47), dark)
    for x in (15, 50):
        c.fill(circle(x, 48, 7), hex_colour('#263238'))
        c.fill(circle(x, 48, 3), hex_colour('#CFD8DC'))
    if load == 'clock':
        c.fill(circle(22, 18, 13), WHITE)
        c.fill(ring(22, 18, 13, 10.5), dark)
        c.fill(segment(22, 18, 22, 10, 2.6), dark)
        c.fill(segment(22, 18, 28, 21, 2.6), dark)
    return c


def check_mark():
    c = Canvas(24, 24)
    c.fill(union(segment(4, 13, 9.5, 18.5, 4), segment(9.5, 18.5, 20, 6, 4)), hex_colour('#2E7D32'))
    return c


def blue_cross():
    c = Canvas(24, 24)
    c.fill(union(segment(6, 6, 18, 18, 4), segment(18, 6, 6, 18, 4)), hex_colour('#1565C0'))
    return c


def spinner_frames(count=8, size=48):
    """Eight dots round a circle; the bright dot moves one place each frame."""
    frames = []
    for frame in range(count):
        c = Canvas(size, size, PAGE)
        for dot in range(count):
            angle = 2 * math.pi * dot / count - math.pi / 2
            age = (frame - dot) % count
            opacity = max(0.15, 1 - age / count)
            c.fill(circle(size / 2 + 15 * math.cos(angle), size / 2 + 15 * math.sin(angle), 4.2), DARK, opacity)
        frames.append(c)
    return frames


def main():
    os.makedirs(OUT_DIR, exist_ok=True)

    def out(name):
        return os.path.join(OUT_DIR, name)

    write_png(out('logo_middle.png'), logo_middle())
    write_png(out('blankpicture.png'), blank_picture())
    write_png(out('blankdiarypicture.png'), blank_diary_picture())
    write_png(out('delivery.png'), truck(hex_colour('#2E7D32'), 'full'))
    write_png(out('delivery_part.png'), truck(hex_colour('#F59E0B'), 'half'))
    write_png(out('delivery_progress.png'), truck(hex_colour('#1E88E5'), 'clock'))

    for name, canvas in (('dt_1.gif', check_mark()), ('form_blue_delete.gif', blue_cross())):
        palette, indices = indexed(canvas, WHITE)
        write_gif(out(name), 24, 24, palette, [indices], transparent=0)

    # One palette for every frame: the page colour shaded towards the dark colour.
    shades = 32
    palette = [tuple(round(PAGE[i] + (DARK[i] - PAGE[i]) * k / shades) for i in range(3)) for k in range(shades + 1)]
    frames = []
    for canvas in spinner_frames():
        frames.append([min(range(len(palette)), key=lambda k: sum((palette[k][i] - p[i]) ** 2 for i in range(3)))
                       for p in canvas.px])
    write_gif(out('loading.gif'), 48, 48, palette, frames, delay_cs=10)

    for name in sorted(os.listdir(OUT_DIR)):
        print(f'{name}: {os.path.getsize(out(name))} bytes')


if __name__ == '__main__':
    main()
