# Reads regions of an X screen for bench/screen-clock.ts, one request a line on standard input, one answer
# a line on standard output: "hash X Y W H" gives the MD5 of the region's pixels, "pixel X Y" its colour
# as #RRGGBB. Each image is freed at once, so a long bench holds no memory here.
import ctypes
import hashlib
import sys


class XImage(ctypes.Structure):
    # The leading fields of Xlib's XImage, as far as they are read here.
    _fields_ = [
        ('width', ctypes.c_int), ('height', ctypes.c_int), ('xoffset', ctypes.c_int), ('format', ctypes.c_int),
        ('data', ctypes.c_void_p), ('byte_order', ctypes.c_int), ('bitmap_unit', ctypes.c_int),
        ('bitmap_bit_order', ctypes.c_int), ('bitmap_pad', ctypes.c_int), ('depth', ctypes.c_int),
        ('bytes_per_line', ctypes.c_int), ('bits_per_pixel', ctypes.c_int),
    ]


x11 = ctypes.cdll.LoadLibrary('libX11.so.6')
x11.XOpenDisplay.restype = ctypes.c_void_p
x11.XOpenDisplay.argtypes = [ctypes.c_char_p]
x11.XDefaultRootWindow.restype = ctypes.c_ulong
x11.XDefaultRootWindow.argtypes = [ctypes.c_void_p]
x11.XGetImage.restype = ctypes.POINTER(XImage)
x11.XGetImage.argtypes = [ctypes.c_void_p, ctypes.c_ulong, ctypes.c_int, ctypes.c_int, ctypes.c_uint, ctypes.c_uint, ctypes.c_ulong, ctypes.c_int]
x11.XFree.argtypes = [ctypes.c_void_p]

ALL_PLANES = (1 << 64) - 1
Z_PIXMAP = 2

display = x11.XOpenDisplay(None)
if not display:
    sys.exit('cannot open the display')
root = x11.XDefaultRootWindow(display)


def read(x, y, w, h):
    image = x11.XGetImage(display, root, x, y, w, h, ALL_PLANES, Z_PIXMAP)
    if not image:
        return None
    try:
        return ctypes.string_at(image.contents.data, image.contents.bytes_per_line * image.contents.height)
    finally:
        x11.XFree(image.contents.data)
        x11.XFree(image)


for line in sys.stdin:
    words = line.split()
    if words[0] == 'hash':
        data = read(*map(int, words[1:5]))
        if data is None:
            answer = 'error'
        else:
            # The fourth byte of each pixel is not part of the picture (its value is left to the server).
            pixels = bytearray(data)
            pixels[3::4] = bytes(len(pixels) // 4)
            answer = hashlib.md5(pixels).hexdigest()
    else:
        data = read(int(words[1]), int(words[2]), 1, 1)
        # 32 bits a pixel, blue first.
        answer = '#%02X%02X%02X' % (data[2], data[1], data[0]) if data is not None else 'error'
    sys.stdout.write(answer + '\n')
    sys.stdout.flush()
