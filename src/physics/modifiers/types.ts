/*
 * Describes the cloth and soft body modifiers to the modifier system. Both entries pass signature
 * and evaluation to shared functions, tagged with their type name; evaluation also receives the
 * parameter builder that fits the type. Dependencies and new point caches are read from the
 * current document at the time of the call.
 */
import type { ModifierType } from '../../core/modifiers';
import { currentDocument } from '../cache/current-document';
import { scenePointCache } from '../cache/frame';
import { physicsDeps } from '../collision/collider-objects';
import { runSimCache } from './run-sim-cache';
import { defaultClothCollision, defaultClothSettings, defaultSoftBodySettings } from './settings';
import { simModifierSignature } from './signature';
import { clothSolverParams, softBodySolverParams } from './solver-params';

/**
 * A simulated shape depends on the frame, whatever the settings say.
 */
const always = (): boolean => true;

/** Colliders and fields of the document evaluated last; the simulation reads them every step. */
const deps = (): string[] => physicsDeps(currentDocument());

/** The CLOTH and SOFT_BODY modifier types. */
export function physicsModifierTypes(): ModifierType[] {
  return [
    {
      type: 'CLOTH',
      label: 'Cloth',
      category: 'PHYSICS',
      icon: 'mod_cloth',
      deformOnly: true,
      // A function, not a fixed object, so the point cache follows the document that is current
      // when the defaults are requested.
      defaults: () => ({
        settings: defaultClothSettings(),
        collision_settings: defaultClothCollision(),
        point_cache: scenePointCache(currentDocument()),
      }),
      timeDependent: always,
      deps,
      signature: (modifier, ctx) => simModifierSignature('CLOTH', modifier, ctx),
      // The builder is passed uncalled.
      apply: (mesh, modifier, ctx) => runSimCache('CLOTH', mesh, modifier, ctx, clothSolverParams),
    },
    {
      type: 'SOFT_BODY',
      label: 'Soft Body',
      category: 'PHYSICS',
      icon: 'mod_soft',
      deformOnly: true,
      // Has no collision_settings, since the soft body builder looks in settings alone.
      defaults: () => ({
        settings: defaultSoftBodySettings(),
        point_cache: scenePointCache(currentDocument()),
      }),
      timeDependent: always,
      deps,
      signature: (modifier, ctx) => simModifierSignature('SOFT_BODY', modifier, ctx),
      apply: (mesh, modifier, ctx) => runSimCache('SOFT_BODY', mesh, modifier, ctx, softBodySolverParams),
    },
  ];
}
