/*
 * Turns stored curve data into a curve record, for curves and for text alike. Shared settings and
 * material slots are read first, then the text layout or the list of splines. The splines come
 * after the settings because they fall back on the resolution of the curve. What cannot be carried
 * over is left out, with a warning for surfaces and replaced fonts.
 */
import { type CurveRecord, newCurveData, type SplineRecord } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import { hasFlag, pickEnum } from '../readers.ts';
import type { StructView } from '../struct-view.ts';

export const NURBS_SURFACES = 'NURBS surfaces not supported (skipped)';
export const TEXT_FONTS = 'Text fonts replaced by the default font';

const MAX_SPLINES = 100_000;
const MAX_SLOTS = 32_767;
/**
 * In these tables the position of a name is its stored number, so the order must stay and repeated
 * names are deliberate entries.
 */
const FILL_3D = ['FULL', 'FRONT', 'BACK', 'HALF'];
const FILL_2D = ['NONE', 'FRONT', 'BACK', 'BOTH'];
const HANDLES = ['FREE', 'AUTO', 'VECTOR', 'ALIGNED', 'AUTO'];
const ALIGN_X = ['LEFT', 'CENTER', 'RIGHT', 'JUSTIFY', 'JUSTIFY'];
const ALIGN_Y = ['TOP', 'TOP', 'CENTER', 'BOTTOM', 'BOTTOM'];
const BUILT_IN_FONTS = new Set(['Bfont Regular', 'Bfont']);
const BEZIER = 1;
const NURBS = 4;

/** Curve or text data; a text keeps its layout settings and no splines. */
export function convertCurve(view: StructView, ctx: ImportContext, text: boolean): CurveRecord {
  const name = view.idName;
  const curve = newCurveData(name);
  const flag = view.num('flag');
  const is3d = hasFlag(flag, 1);
  curve.dimensions = is3d ? '3D' : '2D';
  // Bits 1 and 2 hold the fill mode: flag 5 has bit 0 set, so it is 3D, and (5 & 6) >> 1 is 2,
  // which picks BACK.
  curve.fill_mode = pickEnum(is3d ? FILL_3D : FILL_2D, (flag & 6) >> 1, is3d ? 'FULL' : 'NONE');
  curve.resolution_u = view.num('resolu') || 12;
  curve.bevel_depth = view.num('ext2');
  curve.extrude = view.num('ext1');
  curve.bevel_resolution = view.num('bevresol', curve.bevel_resolution);
  // A stored width of 1 means no offset; 1.5 gives 0.5.
  curve.offset = view.num('width', 1) - 1;
  // The count is held between 0 and the slot limit before it sizes the read.
  const slots = Math.min(MAX_SLOTS, Math.max(0, view.num('totcol')));
  const keys = slots > 0 ? view.ptrArray('mat', slots) : [];
  // An empty slot stays in the list as null, so that the material indices of the splines still
  // match.
  curve.materials = keys.map((key) => (key === 0 ? null : ctx.material(view.at(key)))) as string[];
  if (text) {
    readText(view, ctx, curve);
    return curve;
  }
  for (const nurb of view.list('nurb', MAX_SPLINES)) {
    const spline = convertSpline(nurb, ctx, curve);
    if (spline) curve.splines.push(spline);
  }
  return curve;
}

function readText(view: StructView, ctx: ImportContext, curve: CurveRecord): void {
  const length = view.num('len');
  // The length counts bytes, not characters. With a length of zero the text is read as a C string
  // instead.
  const bytes = length > 0 ? ctx.f.bytesAt(view.ptr('str'), length, view.block) : null;
  curve.body = bytes ? new TextDecoder().decode(bytes) : view.cstr('str');
  curve.size = view.num('fsize', 1);
  curve.align_x = pickEnum(ALIGN_X, view.num('spacemode'), 'LEFT');
  curve.align_y = pickEnum(ALIGN_Y, view.num('align_y'), 'TOP');
  curve.space_line = view.num('linedist', 1);
  curve.space_character = view.num('spacing', 1);
  const font = view.ref('vfont');
  const fontName = font ? font.idName : '';
  if (font && !BUILT_IN_FONTS.has(fontName)) ctx.warn.add(TEXT_FONTS, `${curve.name} (${fontName})`);
}

function convertSpline(nurb: StructView, ctx: ImportContext, curve: CurveRecord): SplineRecord | null {
  if (nurb.num('pntsv') > 1) {
    ctx.warn.add(NURBS_SURFACES, curve.name);
    return null;
  }
  const stored = nurb.num('type');
  const type = stored === BEZIER ? 'BEZIER' : stored === NURBS ? 'NURBS' : 'POLY';
  const flagu = nurb.num('flagu');
  const spline: SplineRecord = {
    type,
    use_cyclic_u: hasFlag(flagu, 1),
    use_endpoint_u: hasFlag(flagu, 2),
    resolution_u: nurb.num('resolu') || curve.resolution_u,
    order_u: nurb.num('orderu'),
    use_smooth: hasFlag(nurb.num('flag'), 1),
    material_index: nurb.num('mat_nr'),
  };
  const count = Math.max(0, nurb.num('pntsu'));
  if (type === 'BEZIER') {
    const points = count > 0 ? nurb.refArray('bezt', count) : [];
    if (points.length === 0) return null;
    spline.bezier_points = points.map((p) => {
      const vec = p.nums('vec', 9);
      // Padding to nine numbers keeps the three slices below complete when fewer are stored.
      while (vec.length < 9) vec.push(0);
      return {
        handle_left: vec.slice(0, 3),
        co: vec.slice(3, 6),
        handle_right: vec.slice(6, 9),
        handle_left_type: pickEnum(HANDLES, p.num('h1'), 'AUTO'),
        handle_right_type: pickEnum(HANDLES, p.num('h2'), 'AUTO'),
        radius: p.num('radius', 1),
        tilt: p.num('alfa'),
      };
    });
    return spline;
  }
  const points = count > 0 ? nurb.refArray('bp', count) : [];
  if (points.length === 0) return null;
  spline.points = points.map((p) => {
    const co = p.nums('vec', 4);
    // The fourth number is the weight and defaults to 1, the others to 0: a lone 5 becomes 5, 0,
    // 0, 1.
    while (co.length < 4) co.push(co.length === 3 ? 1 : 0);
    return { co, radius: p.num('radius', 1), tilt: p.num('alfa') };
  });
  return spline;
}
