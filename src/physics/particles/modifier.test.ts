/*
 * Runs the particle modifier through a real scene graph and checks both of its outputs: the
 * evaluated mesh, with any instances, and the overlay the viewport draws. Each test builds its own
 * emitter scene, may edit the stored records directly, evaluates at a frame and then reads the
 * results. The overlay table is shared by the whole module, so the upkeep test empties it before
 * counting on its contents.
 */
import { describe, expect, it } from 'vitest';
import { addMeshObject } from '../../core/depgraph/testing/test-scene';
import { modifierTypes } from '../../core/modifiers';
import { dropOrphanCaches } from '../bake/upkeep';
import { particleOverlays } from './overlay-records';
import { gridMesh } from '../../core/mesh';
import { type EmitterScene, emitterScene, evaluateAt, overlayOf } from '../testing/particle-scene';
import type { ParticleSettings } from './settings';

/**
 * Gives the live record in the document, so writing to it acts as a settings edit that the next
 * evaluation has to notice.
 */
function stored(scene: EmitterScene): Record<string, unknown> {
  return scene.doc.particles[scene.settings.id] as Record<string, unknown>;
}

/**
 * Reads what the last evaluation left behind, so evaluateAt has to come first.
 */
function shown(scene: EmitterScene) {
  const ev = scene.graph.get(scene.emitter.id)!;
  return { mesh: ev.mesh!, overlay: overlayOf(scene), error: ev.error };
}

/** An emitter with a second mesh object to instance. */
function withInstance(settings: Partial<ParticleSettings>): EmitterScene & { instanceId: string } {
  const scene = emitterScene({ settings: { count: 10, ...settings } });
  const rock = addMeshObject(scene.doc, 'Rock', [scene.collection]);
  // A scale other than 1 lets a test tell whether the instance object's own scale reaches the
  // matrix.
  rock.scale = [2, 2, 2];
  stored(scene).instance_object = rock.id;
  return { ...scene, instanceId: rock.id };
}

describe('particle system modifier', () => {
  it('passes the mesh through and shows nothing when the settings are missing', () => {
    const scene = emitterScene();
    delete scene.doc.particles[scene.settings.id];
    evaluateAt(scene, 5);
    const { mesh, overlay, error } = shown(scene);
    expect(error).toBeUndefined();
    // Identity, not equality: the very array of the document mesh comes through without a copy.
    expect(mesh.positions).toBe(scene.doc.meshes[scene.emitter.data!]!.positions);
    expect(overlay).toBeUndefined();
    expect(
      modifierTypes.get('PARTICLE_SYSTEM')!.signature!(scene.modifier, {
        ...scene,
        ob: scene.emitter,
        frame: 5,
      }),
    ).toBe('none');
  });

  it('shows live particles as world points of their render size', () => {
    const scene = emitterScene({ settings: { count: 10, frame_end: 2, particle_size: 0.2 } });
    evaluateAt(scene, 3);
    const { overlay, mesh } = shown(scene);
    expect(overlay).toMatchObject({ space: 'WORLD', count: 10, lines: null, color: [0.9, 0.9, 0.9] });
    // Sizes are held as 32-bit floats, so 0.2 reads back slightly off and an exact comparison
    // needs the same rounding.
    expect([...overlay!.sizes!]).toEqual(new Array(10).fill(Math.fround(0.2)));
    expect(mesh.instances).toBeUndefined();
  });

  it('shows nothing and instances nothing with display NONE, but instances when rendering', () => {
    const scene = withInstance({ render_type: 'OBJECT', display_method: 'NONE', frame_end: 1 });
    evaluateAt(scene, 2);
    expect(shown(scene).overlay).toBeUndefined();
    expect(shown(scene).mesh.instances).toBeUndefined();
    scene.graph.render = true;
    // The frame stays at 2 and no record has changed, so the graph is told to evaluate again after
    // the render flag is switched.
    scene.graph.invalidate();
    evaluateAt(scene, 2);
    expect(shown(scene).mesh.instances).toHaveLength(10);
    expect(shown(scene).overlay).toBeUndefined();
  });

  it('shows OBJECT particles displayed as DOT as points of the display size, without instances', () => {
    const scene = withInstance({
      render_type: 'OBJECT',
      display_method: 'DOT',
      display_size: 0.1,
      frame_end: 1,
    });
    evaluateAt(scene, 2);
    const { overlay, mesh } = shown(scene);
    expect(overlay?.count).toBe(10);
    // The expected size is display_size, not the particle size, because the points only stand in
    // for the instances.
    expect(overlay!.sizes![0]).toBeCloseTo(0.1, 6);
    expect(mesh.instances).toBeUndefined();
  });

  it('places instances at the particles, relative to the emitter, scaled by the instance object', () => {
    const scene = withInstance({ render_type: 'OBJECT', frame_end: 1, particle_size: 0.5 });
    scene.emitter.location = [3, 0, 0];
    evaluateAt(scene, 2);
    const { mesh } = shown(scene);
    const live = scene.graph.get(scene.emitter.id)!.mesh!.instances ?? [];
    expect(live).toHaveLength(10);
    expect(live[0]!.objectId).toBe(scene.instanceId);
    // Scale 0.5 × the instance's 2 on the diagonal.
    expect(live[0]!.matrix[0]).toBeCloseTo(1, 5);
    // Instancing adds to the result and leaves the emitter's own positions array in place.
    expect(mesh.positions).toBe(scene.doc.meshes[scene.emitter.data!]!.positions);
  });

  it.each([
    [false, 0],
    [true, 4],
  ])('with use_dead %s shows %s dead particles', (useDead, count) => {
    // Births end at frame 1 and a life lasts 2 frames, so by frame 5 all four particles are dead.
    const scene = emitterScene({ settings: { count: 4, frame_end: 1, lifetime: 2, use_dead: useDead } });
    evaluateAt(scene, 5);
    expect(overlayOf(scene)?.count ?? 0).toBe(count);
  });

  it('draws hair as local segments even when rendered as nothing', () => {
    const scene = emitterScene({ settings: { type: 'HAIR', count: 3, hair_step: 2, render_type: 'NONE' } });
    evaluateAt(scene, 1);
    expect(overlayOf(scene)).toMatchObject({ space: 'LOCAL', count: 3, points: null });
    // Three strands of two segments each, with two xyz points per segment: 3 × 2 × 6 = 36 numbers.
    expect(overlayOf(scene)!.lines).toHaveLength(3 * 2 * 6);
  });

  it('keeps the hair when only the particle size changes', () => {
    const scene = withInstance({ type: 'HAIR', render_type: 'OBJECT', count: 3 });
    evaluateAt(scene, 1);
    const before = shown(scene).mesh.instances!.map((i) => i.matrix[0]);
    stored(scene).particle_size = 0.5;
    evaluateAt(scene, 1);
    const after = shown(scene).mesh.instances!.map((i) => i.matrix[0]);
    // The size goes from 0.05 to 0.5, so the ratio is 10. The instance's scale and any rotation
    // cancel out only if each strand kept its direction, which is what shows that the hair was not
    // grown anew.
    expect(after[0]! / before[0]!).toBeCloseTo(0.5 / 0.05, 4);
  });

  it('takes an emitter as time dependent and hair as not, and depends on its instance object', () => {
    const scene = withInstance({ render_type: 'OBJECT' });
    // Neither hook is handed a document below, so both rely on the current one; with none,
    // timeDependent would say true and deps would be empty.
    evaluateAt(scene, 1);
    const type = modifierTypes.get('PARTICLE_SYSTEM')!;
    expect(type.timeDependent!(scene.modifier)).toBe(true);
    expect(type.deps!(scene.modifier)).toEqual([scene.instanceId]);
    stored(scene).type = 'HAIR';
    expect(type.timeDependent!(scene.modifier)).toBe(false);
  });

  it('removes its overlay in edit mode', () => {
    const scene = emitterScene({ settings: { count: 2 } });
    evaluateAt(scene, 3);
    expect(overlayOf(scene)).toBeDefined();
    scene.graph.editObjects.add(scene.emitter.id);
    // The modifier stays enabled in edit mode, so a missing overlay cannot be explained by the
    // modifier being switched off there.
    scene.modifier.show_in_editmode = true;
    evaluateAt(scene, 4);
    expect(overlayOf(scene)).toBeUndefined();
  });

  it('reports the budget message for a hair count from a file that is too large', () => {
    // Two million parents with 50 steps each come to 100 million points before any children, far
    // beyond the limit of 4,000,000.
    const scene = emitterScene({
      mesh: gridMesh(1, 1, 2),
      settings: {
        type: 'HAIR',
        count: 2_000_000,
        hair_step: 50,
        child_type: 'SIMPLE',
        rendered_child_count: 100,
      },
    });
    evaluateAt(scene, 1);
    expect(shown(scene).error).toMatch(/4,000,000 vertices \/ faces/);
  });
});

describe('overlay upkeep', () => {
  it('drops the overlay of a removed modifier and says the views need drawing', () => {
    const scene = emitterScene({ settings: { count: 2 } });
    // Entries left by earlier tests belong to other scenes and could make the first upkeep call
    // below report a drop.
    particleOverlays.clear();
    evaluateAt(scene, 3);
    expect(dropOrphanCaches(scene.doc)).toBe(false);
    // The scene is not evaluated again, so the overlay can only disappear through the upkeep call.
    scene.emitter.modifiers = [];
    expect(dropOrphanCaches(scene.doc)).toBe(true);
    expect(overlayOf(scene)).toBeUndefined();
  });
});
