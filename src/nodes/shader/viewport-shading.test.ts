import { type Material, MeshPhysicalMaterial, MeshStandardMaterial, Vector3, Vector4 } from 'three';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { emptyDocument, type MaterialRecord, newImage, newMaterial } from '../../core/document';
import type { Document } from '../../core/document';
import { setImageTextureSource } from '../../viewport/materials/image-textures';
import {
  errorMaterial,
  setMaterialCompiler,
  setMaterialKeyExtra,
} from '../../viewport/materials/viewport-material';
import { setWorldEvaluator } from '../../viewport/materials/world-background';
import {
  buildNodeMaterial,
  DISPLACE_MARKER,
  failedShaderKeys,
  materialKeyExtra,
  nodeMaterialCache,
  onNodeShaderError,
  releaseAllNodeMaterials,
} from '../../viewport/node-material';
import { releaseUnusedShading } from '../../viewport/node-shading';
import { Texture } from 'three';
import { compileShaderTree, DISPLACEMENT_MARKER } from './compiler';
import { addGroup, link, node, registerShaderCompilerForTests, shaderTree } from './compiler/testing/trees';
import { registerViewportShading } from './viewport-shading';

beforeAll(registerShaderCompilerForTests);

let doc: Document;
let app: App;

beforeEach(() => {
  registerViewportShading();
  setImageTextureSource(() => new Texture());
  doc = emptyDocument();
  app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
});

afterEach(() => {
  releaseAllNodeMaterials();
  setMaterialCompiler(null);
  setMaterialKeyExtra(null);
  setWorldEvaluator(null);
  setImageTextureSource(undefined);
  vi.restoreAllMocks();
});

function material(
  name = 'Material',
  color: [number, number, number, number] = [0.8, 0.8, 0.8, 1],
): MaterialRecord {
  const m = newMaterial(name, color);
  doc.materials[m.id] = m;
  return m;
}

function principled(m: MaterialRecord) {
  const n = m.tree.nodes.find((x) => x.type === 'ShaderNodeBsdfPrincipled');
  if (!n) throw new Error('no Principled BSDF');
  return n;
}

const built = (m: MaterialRecord) => buildNodeMaterial(doc, m) as MeshPhysicalMaterial;

/** Called when the GPU resources of the material or texture are released. */
function releaseSpy(owner: Material | Texture) {
  const spy = vi.fn();
  (owner as Material).addEventListener('dispose', spy);
  return spy;
}

describe('node material binding', () => {
  it('gives a material without nodes the standard material and keeps nothing', () => {
    const m = material();
    m.use_nodes = false;
    const mat = buildNodeMaterial(doc, m);
    expect(mat).toBeInstanceOf(MeshStandardMaterial);
    expect(nodeMaterialCache.has(m.id)).toBe(false);
  });

  it('builds a physical material named after the material, with the flat parameters of the standard build', () => {
    const m = material('Red', [0.9, 0.1, 0.1, 1]);
    principled(m).inputs.Roughness = 0.3;
    const mat = built(m);
    expect(mat).toBeInstanceOf(MeshPhysicalMaterial);
    expect(mat.name).toBe('Red');
    expect(mat.color.toArray()).toEqual([0.9, 0.1, 0.1]);
    expect(mat.roughness).toBe(0.3);
    expect(mat.customProgramCacheKey()).toBe(`nd:${nodeMaterialCache.get(m.id)?.key}`);
    expect([mat.transmission, mat.clearcoat, mat.sheen, mat.anisotropy, mat.iridescence]).toEqual([
      0, 0, 0, 0, 0,
    ]);
  });

  it('writes an unlinked value edit into the uniforms of the same material, and into its flat colour', () => {
    const m = material();
    const mat = built(m);
    const entry = nodeMaterialCache.get(m.id);
    principled(m).inputs['Base Color'] = [0.1, 0.6, 0.2, 1];
    expect(built(m)).toBe(mat);
    expect(nodeMaterialCache.get(m.id)).toBe(entry);
    const values = [...(entry?.uniforms.values() ?? [])].map((u) => u.value);
    const colour = values.find((v) => v instanceof Vector3 || v instanceof Vector4) as Vector3;
    expect([colour.x, colour.y, colour.z]).toEqual([0.1, 0.6, 0.2]);
    expect(mat.color.toArray()).toEqual([0.1, 0.6, 0.2]);
  });

  it.each([
    [
      'a link',
      (m: MaterialRecord) => {
        const rgb = node(m.tree, 'ShaderNodeRGB');
        link(m.tree, rgb, 'Color', principled(m), 'Base Color');
      },
    ],
    [
      'a node type',
      (m: MaterialRecord) => {
        principled(m).type = 'ShaderNodeEmission';
      },
    ],
  ])('builds a new material for %s change and releases the old one', (_, edit) => {
    const m = material();
    const old = built(m);
    const released = releaseSpy(old);
    old.dispose();
    expect(released).not.toHaveBeenCalled();
    edit(m);
    const next = built(m);
    expect(next).not.toBe(old);
    expect(released).toHaveBeenCalledOnce();
  });

  it('releases the lookup tables of a material it replaces', () => {
    const m = material();
    const ramp = node(m.tree, 'ShaderNodeValToRGB');
    link(m.tree, ramp, 'Color', principled(m), 'Base Color');
    built(m);
    const luts = [...(nodeMaterialCache.get(m.id)?.luts ?? [])];
    expect(luts.length).toBeGreaterThan(0);
    const released = luts.map(releaseSpy);
    m.tree.links = m.tree.links.filter((l) => l.from_node !== ramp.id);
    built(m);
    for (const r of released) expect(r).toHaveBeenCalledOnce();
  });

  it('gives two materials with equal trees one program key but their own materials and values', () => {
    const a = material('A', [1, 0, 0, 1]);
    const b = material('B', [0, 0, 1, 1]);
    const ma = built(a);
    const mb = built(b);
    expect(mb).not.toBe(ma);
    expect(mb.customProgramCacheKey()).toBe(ma.customProgramCacheKey());
    expect(ma.color.toArray()).toEqual([1, 0, 0]);
  });

  describe('alpha', () => {
    const withAlpha = (m: MaterialRecord, alpha = 0.5) => {
      principled(m).inputs.Alpha = alpha;
      return m;
    };

    it('updates the threshold of an alpha-tested material without a new material, and keeps 0 without alpha', () => {
      const m = withAlpha(material());
      m.blend_method = 'CLIP';
      const mat = built(m);
      expect(mat.alphaTest).toBe(0.5);
      m.alpha_threshold = 0.2;
      expect(built(m)).toBe(mat);
      expect(mat.alphaTest).toBe(0.2);
      m.alpha_threshold = 0;
      built(m);
      expect(mat.alphaTest).toBe(1e-4);
      const opaque = material();
      opaque.blend_method = 'CLIP';
      expect(built(opaque).alphaTest).toBe(0);
    });

    it.each([
      ['HASHED', { alphaHash: true, transparent: false, depthWrite: true }],
      ['BLEND', { alphaHash: false, transparent: true, depthWrite: false }],
      ['OPAQUE', { alphaHash: false, transparent: false, depthWrite: true }],
    ])('blends a material with alpha by %s', (method, expected) => {
      const m = withAlpha(material());
      m.blend_method = method;
      const mat = built(m);
      expect({ alphaHash: mat.alphaHash, transparent: mat.transparent, depthWrite: mat.depthWrite }).toEqual(
        expected,
      );
    });

    it('writes depth for a blended material only when it hides its back', () => {
      const m = withAlpha(material());
      m.blend_method = 'BLEND';
      (m as unknown as { show_transparent_back: boolean }).show_transparent_back = false;
      expect(built(m).depthWrite).toBe(true);
    });

    it('blends a volume-only material whatever its blend method', () => {
      const m = material();
      const output = m.tree.nodes.find((n) => n.type === 'ShaderNodeOutputMaterial')!;
      m.tree.links = [];
      const volume = node(m.tree, 'ShaderNodeVolumePrincipled');
      link(m.tree, volume, 'Volume', output, 'Volume');
      m.blend_method = 'OPAQUE';
      expect(built(m).transparent).toBe(true);
    });
  });

  describe('GPU program failures', () => {
    const fragmentFor = (m: MaterialRecord) =>
      `void main() {}\n// nd-key:${compileShaderTree(doc, m.tree, 'MATERIAL').key}\n`;

    it('reports every material of the failed compile once and gives them the error material', async () => {
      const a = material('Shiny');
      const b = material('Shiny copy');
      b.blend_method = 'HASHED';
      const other = material('Other');
      principled(other).type = 'ShaderNodeEmission';
      built(a);
      built(b);
      built(other);
      onNodeShaderError(fragmentFor(a));
      onNodeShaderError(fragmentFor(a));
      const reports = app.reports.filter((r) => r.type === 'ERROR').map((r) => r.message);
      expect(reports).toEqual([
        'Shader compilation failed for material "Shiny" (see console)',
        'Shader compilation failed for material "Shiny copy" (see console)',
      ]);
      expect(buildNodeMaterial(doc, a)).toBe(errorMaterial);
      expect(buildNodeMaterial(doc, b)).toBe(errorMaterial);
      expect(buildNodeMaterial(doc, other)).not.toBe(errorMaterial);
      // An edit that changes the binding key compiles again.
      a.blend_method = 'BLEND';
      expect(buildNodeMaterial(doc, a)).not.toBe(errorMaterial);
      failedShaderKeys.clear();
    });

    it('names a material that is gone by its id, and reports nothing for the world bake', () => {
      const a = material('Gone');
      built(a);
      delete doc.materials[a.id];
      onNodeShaderError(fragmentFor(a));
      onNodeShaderError('void main() {}\n// nd-key:world0\n');
      expect(app.reports.map((r) => r.message)).toEqual([
        `Shader compilation failed for material "${a.id}" (see console)`,
      ]);
      failedShaderKeys.clear();
    });
  });

  it('releases the node materials of deleted materials after a flush', () => {
    const a = material('Kept');
    const b = material('Deleted');
    const kept = releaseSpy(built(a));
    const gone = releaseSpy(built(b));
    delete doc.materials[b.id];
    releaseUnusedShading(doc);
    expect(gone).toHaveBeenCalledOnce();
    expect(kept).not.toHaveBeenCalled();
    expect(nodeMaterialCache.has(b.id)).toBe(false);
  });

  it('bumps the shading normal with the library function a displaced material needs', () => {
    expect(DISPLACE_MARKER).toBe(DISPLACEMENT_MARKER);
    const m = material();
    const output = m.tree.nodes.find((n) => n.type === 'ShaderNodeOutputMaterial')!;
    const displacement = node(m.tree, 'ShaderNodeDisplacement');
    link(m.tree, displacement, 'Displacement', output, 'Displacement');
    const result = compileShaderTree(doc, m.tree, 'MATERIAL');
    expect(result.features.displacement).toBe(true);
    expect(result.lib).toContain('vec3 nd_bump(');
  });
});

describe('the extra content key of node groups', () => {
  it('covers nested groups once each, and the images used inside them', () => {
    const image = newImage('Paint', 4, 4);
    doc.images[image.id] = image;
    const inner = shaderTree();
    node(inner, 'ShaderNodeTexImage', { image: image.id });
    const innerId = addGroup(doc, 'Inner', inner);
    const outer = shaderTree();
    node(outer, 'ShaderNodeGroup', { node_tree: innerId });
    const outerId = addGroup(doc, 'Outer', outer);
    const m = material();
    node(m.tree, 'ShaderNodeGroup', { node_tree: outerId });
    node(m.tree, 'ShaderNodeGroup', { node_tree: innerId });
    const key = materialKeyExtra(doc, m);
    expect(key).toBe(`|g:${JSON.stringify(outer)}|g:${JSON.stringify(inner)}|i:${image.id}:0`);
    image.revision = 2;
    expect(materialKeyExtra(doc, m)).toContain(`|i:${image.id}:2`);
    node(m.tree, 'ShaderNodeGroup', { node_tree: 'ng_missing' });
    expect(materialKeyExtra(doc, m)).toBe(
      `|g:${JSON.stringify(outer)}|g:${JSON.stringify(inner)}|i:${image.id}:2`,
    );
  });

  it('leaves images of the top-level tree to the viewport’s own key', () => {
    const image = newImage('Paint', 4, 4);
    doc.images[image.id] = image;
    const m = material();
    node(m.tree, 'ShaderNodeTexImage', { image: image.id });
    expect(materialKeyExtra(doc, m)).toBe('');
  });
});
