export type ImageInfo = { contentType: string; extension: string; width: number; height: number };

/**
 * Recognises an image by its first bytes (PNG, JPEG, GIF, WebP) and reads its size from the header. The
 * declared content type and file name of an upload are not trusted: anything else is not an image.
 */
export function imageInfo(data: Buffer): ImageInfo | undefined {
  return png(data) ?? jpeg(data) ?? gif(data) ?? webp(data);
}

function png(data: Buffer): ImageInfo | undefined {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (data.length < 24 || !data.subarray(0, 8).equals(signature) || data.toString('latin1', 12, 16) !== 'IHDR') {
    return undefined;
  }
  return { contentType: 'image/png', extension: 'png', width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

function gif(data: Buffer): ImageInfo | undefined {
  const head = data.toString('latin1', 0, 6);
  if (data.length < 10 || (head !== 'GIF87a' && head !== 'GIF89a')) return undefined;
  return { contentType: 'image/gif', extension: 'gif', width: data.readUInt16LE(6), height: data.readUInt16LE(8) };
}

function webp(data: Buffer): ImageInfo | undefined {
  if (data.length < 30 || data.toString('latin1', 0, 4) !== 'RIFF' || data.toString('latin1', 8, 12) !== 'WEBP') {
    return undefined;
  }
  const chunk = data.toString('latin1', 12, 16);
  let width = 0;
  let height = 0;
  if (chunk === 'VP8X') {
    width = 1 + data.readUIntLE(24, 3);
    height = 1 + data.readUIntLE(27, 3);
  } else if (chunk === 'VP8 ') {
    width = data.readUInt16LE(26) & 0x3fff;
    height = data.readUInt16LE(28) & 0x3fff;
  } else if (chunk === 'VP8L') {
    const bits = data.readUInt32LE(21);
    width = 1 + (bits & 0x3fff);
    height = 1 + ((bits >> 14) & 0x3fff);
  } else {
    return undefined;
  }
  return { contentType: 'image/webp', extension: 'webp', width, height };
}

/** Start-of-frame markers carry the size; the other segments are skipped by their length. */
function jpeg(data: Buffer): ImageInfo | undefined {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  let offset = 2;
  while (offset + 9 < data.length) {
    if (data[offset] !== 0xff) return undefined;
    const marker = data[offset + 1];
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    const length = data.readUInt16BE(offset + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      return {
        contentType: 'image/jpeg',
        extension: 'jpg',
        height: data.readUInt16BE(offset + 5),
        width: data.readUInt16BE(offset + 7),
      };
    }
    offset += 2 + length;
  }
  return undefined;
}
