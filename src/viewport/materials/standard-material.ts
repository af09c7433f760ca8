/*
 * Translates a material record into a three.js standard or physical material. Both exported
 * builders go through standardMaterial, which finds the surface node, fills the parameters by its
 * type, or from the record's plain fields when there is none, and sets the culling side last.
 * Stored values are read through checked lookups, so a missing or malformed one becomes a default
 * instead of reaching three. Each call makes a new material; nothing is cached here.
 */
import { DoubleSide, FrontSide, MeshPhysicalMaterial, MeshStandardMaterial } from 'three';
import type { Document, MaterialRecord, NodeRecord } from '../../core/document';
import { interpolationOf, textureOfImage } from './image-textures';
import { linkedInto, viewportOwnEntry, surfaceNode } from './node-links';
import { nodeProp, socketValue } from './socket-value';

type Rgba = [number, number, number, number];

/**
 * These lists are handed out as fallbacks by reference, so callers may only read them.
 */
const GREY: Rgba = [0.8, 0.8, 0.8, 1];
const WHITE: Rgba = [1, 1, 1, 1];
/**
 * Doubles as the fallback for a missing IOR, so an unset input compares equal and does not force
 * the physical material.
 */
const DEFAULT_IOR = 1.5;

function finite(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * Three entries are enough and each is checked alone: [0.2, 'x', 0.6] with the grey fallback gives
 * [0.2, 0.8, 0.6, 1].
 */
function rgba(v: unknown, fallback: Rgba): Rgba {
  if (!Array.isArray(v) || v.length < 3) return fallback;
  return [finite(v[0], fallback[0]), finite(v[1], fallback[1]), finite(v[2], fallback[2]), finite(v[3], 1)];
}

function pbrMaterial(physical: boolean): MeshStandardMaterial {
  return physical ? new MeshPhysicalMaterial() : new MeshStandardMaterial();
}

/** Transmission, clear coat, sheen and a non-default index of refraction need the physical material. */
function principled(
  doc: Document,
  m: MaterialRecord,
  node: NodeRecord,
  always: boolean,
): MeshStandardMaterial {
  const ior = socketValue(node, 'IOR', DEFAULT_IOR);
  const transmission = socketValue(node, 'Transmission Weight', 0);
  const coat = socketValue(node, 'Coat Weight', 0);
  const sheen = socketValue(node, 'Sheen Weight', 0);
  // Decided before anything is built, since the class of a material cannot change afterwards.
  const physical = always || transmission > 0 || coat > 0 || sheen > 0 || ior !== DEFAULT_IOR;
  const material = pbrMaterial(physical);

  // The fallback has four entries, so a stored colour needs four finite numbers; otherwise the
  // whole colour is grey, not just the bad entry.
  const base = socketValue(node, 'Base Color', GREY);
  material.color.setRGB(base[0], base[1], base[2]);
  material.metalness = socketValue(node, 'Metallic', 0);
  material.roughness = socketValue(node, 'Roughness', 0.5);
  const alpha = socketValue(node, 'Alpha', 1);
  material.opacity = alpha;
  material.transparent = alpha < 1 || m.blend_method === 'BLEND';
  const emission = socketValue(node, 'Emission Color', WHITE);
  material.emissive.setRGB(emission[0], emission[1], emission[2]);
  // The default strength of 0 keeps the white default emission dark.
  material.emissiveIntensity = socketValue(node, 'Emission Strength', 0);

  if (material instanceof MeshPhysicalMaterial) {
    material.ior = ior;
    material.transmission = transmission;
    material.clearcoat = coat;
    material.clearcoatRoughness = socketValue(node, 'Coat Roughness', 0.03);
    material.sheen = sheen;
    // The sheen layer is tinted white and half rough unless the node says otherwise; three's own
    // default tint is black, which would switch the layer off.
    const tint = socketValue(node, 'Sheen Tint', WHITE);
    material.sheenColor.setRGB(tint[0], tint[1], tint[2]);
    material.sheenRoughness = socketValue(node, 'Sheen Roughness', 0.5);
  }

  // Must follow the base colour above, because it overwrites it: three multiplies map and colour,
  // so white shows the image unchanged. When the image is not in the document, the stored colour
  // stays.
  const source = linkedInto(m.tree, node, 'Base Color');
  if (source?.type === 'ShaderNodeTexImage') {
    const image = viewportOwnEntry(doc.images, nodeProp(source, 'image'));
    if (image) {
      material.map = textureOfImage(image, interpolationOf(nodeProp(source, 'interpolation')));
      material.color.setRGB(1, 1, 1);
    }
  }
  return material;
}

/**
 * A standard physically based material from a material's surface node (Principled, Emission or
 * Diffuse), or from its plain colour, metalness and roughness when it uses no nodes. Colours are
 * linear; faces are culled only when the material asks for it.
 */
export function buildStandardMaterial(doc: Document, m: MaterialRecord): MeshStandardMaterial {
  return standardMaterial(doc, m, false);
}

/** The same parameters on the physical material, whatever the surface needs. */
export function buildPhysicalMaterial(doc: Document, m: MaterialRecord): MeshPhysicalMaterial {
  // The cast holds because the flag makes every branch, the Principled one included, create a
  // physical material.
  return standardMaterial(doc, m, true) as MeshPhysicalMaterial;
}

function standardMaterial(doc: Document, m: MaterialRecord, physical: boolean): MeshStandardMaterial {
  // Null, for a material without nodes or a tree without a usable surface, leads to the plain
  // colour below.
  const surface = m.use_nodes === true ? surfaceNode(m.tree, 'ShaderNodeOutputMaterial') : null;
  let material: MeshStandardMaterial;
  if (!surface) {
    material = pbrMaterial(physical);
    const c = rgba(m.diffuse_color, GREY);
    material.color.setRGB(c[0], c[1], c[2]);
    material.metalness = finite(m.metallic, 0);
    material.roughness = finite(m.roughness, 0.5);
  } else if (surface.type === 'ShaderNodeBsdfPrincipled') {
    material = principled(doc, m, surface, physical);
  } else if (surface.type === 'ShaderNodeEmission') {
    material = pbrMaterial(physical);
    // Black base, so light falling on the surface adds no diffuse colour to the emission.
    material.color.setRGB(0, 0, 0);
    const c = socketValue(surface, 'Color', WHITE);
    material.emissive.setRGB(c[0], c[1], c[2]);
    material.emissiveIntensity = socketValue(surface, 'Strength', 1);
  } else if (surface.type === 'ShaderNodeBsdfDiffuse') {
    material = pbrMaterial(physical);
    const c = socketValue(surface, 'Color', GREY);
    material.color.setRGB(c[0], c[1], c[2]);
    material.roughness = 1;
  } else {
    // Other surface types keep three's default parameters; the record's plain colour is not used
    // for them.
    material = pbrMaterial(physical);
  }
  material.side = m.use_backface_culling === true ? FrontSide : DoubleSide;
  return material;
}
