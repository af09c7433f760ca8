/** FBX `Texture` and `Video` objects as texture references and scene images. */
import { baseName, stripExtension } from '../helpers/names';
import { sniffImageMime } from '../images/sniff';
import type { InterchangeImage, TextureChannel, TextureRef } from '../scene/types';
import { fbxText } from './arrays';
import type { FbxReadContext } from './context';
import type { FbxObject } from './graph';
import { decodeFbxBase64, fbxChild, fbxNumber, fbxProperties } from './node';

/**
 * Embedded bytes of a video's `Content`: raw bytes, or Base64 text in ASCII files, which write an
 * empty value before the data (`Content: ,` and the text on the next line).
 */
export function videoContent(video: FbxObject | undefined): Uint8Array | null {
  // A missing video or a missing `Content` record gives an empty list, so both end in null like
  // content without data.
  const props = fbxChild(video?.node, 'Content')?.props ?? [];
  const content = props[0] === '' ? props[1] : props[0];
  // Zero-length raw data falls through to null, so the caller still looks the picture up by file
  // name.
  if (content instanceof Uint8Array && content.length > 0) return content;
  if (typeof content === 'string' && content !== '') {
    try {
      return decodeFbxBase64(content);
    } catch {
      // Text that cannot be decoded counts as no embedded data instead of stopping the whole read.
      return null;
    }
  }
  return null;
}

/** The file name a video names: `RelativeFilename`, else `Filename`. */
export function videoFileName(video: FbxObject | undefined): string {
  return fbxText(video?.node, 'RelativeFilename') || fbxText(video?.node, 'Filename');
}

/**
 * Returns the texture's index in `ctx.scene.images`, adding the image on first use. Textures with
 * a video share by video id, those without by file key, so two videos that name the same file
 * still get an image each.
 */
export function fbxTextureImage(ctx: FbxReadContext, texture: FbxObject): number {
  const video = ctx.graph.firstChild(texture.id, 'Video');
  if (video) {
    const made = ctx.imagesByVideo.get(video.id);
    // Index 0 is a valid hit, hence the comparison with undefined rather than a truth test.
    if (made !== undefined) return made;
  }
  const file =
    videoFileName(video) || fbxText(texture.node, 'RelativeFilename') || fbxText(texture.node, 'FileName');
  const base = baseName(file);
  // A base name `Wood.PNG` gives `file:wood.png`; without a name the texture's own id keeps
  // unnamed textures from merging.
  const key = base ? `file:${base.toLowerCase()}` : `texture:${texture.id}`;
  let bytes = videoContent(video);
  // Embedded bytes win; the resource lookup uses the lower-cased base name. The image is added
  // even if both fail, with null bytes and an empty mime.
  if (!bytes && base) bytes = ctx.resources.get(base.toLowerCase()) ?? null;
  if (!video) {
    const shared = ctx.imagesByFile.get(key);
    if (shared !== undefined) return shared;
  }
  const image: InterchangeImage = {
    name: stripExtension(base) || video?.name || texture.name || 'Texture',
    mime: bytes ? sniffImageMime(bytes, file) : '',
    bytes,
  };
  if (file) image.uri = file;
  const index = ctx.scene.images.push(image) - 1;
  if (video) ctx.imagesByVideo.set(video.id, index);
  // The first image registered for a file keeps the key, so a later video of the same file does
  // not replace it for textures without a video.
  if (!ctx.imagesByFile.has(key)) ctx.imagesByFile.set(key, index);
  return index;
}

/**
 * Offset, scale and extension are set only when they differ from 0, 1 and the unset wrap mode, so
 * a plain texture yields a reference with just its image.
 */
export function fbxTextureRef(ctx: FbxReadContext, texture: FbxObject, channel?: TextureChannel): TextureRef {
  const ref: TextureRef = { image: fbxTextureImage(ctx, texture) };
  if (channel) ref.channel = channel;
  const props = fbxProperties(texture.node);
  const t = props.get('Translation');
  if (t) {
    const offset: [number, number] = [fbxNumber(t[0]), fbxNumber(t[1])];
    if (offset[0] !== 0 || offset[1] !== 0) ref.offset = offset;
  }
  const s = props.get('Scaling');
  if (s) {
    const scale: [number, number] = [fbxNumber(s[0], 1), fbxNumber(s[1], 1)];
    if (scale[0] !== 1 || scale[1] !== 1) ref.scale = scale;
  }
  if (fbxNumber(props.get('WrapModeU')?.[0], 0) === 1) ref.extension = 'EXTEND';
  return ref;
}
