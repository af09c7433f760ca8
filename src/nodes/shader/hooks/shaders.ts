/** Shader nodes: Principled BSDF panels and ranges, Metallic and Subsurface modes, volume inputs. */
import { nodeSocketDef, patchNodeProp } from '../define';
import type { NodeTypeDef, SocketPanel } from '../../model/types';
import { type Amendment, settingIs, settingIsNot, socketRules } from './settings';

/**
 * Keys are socket identifiers; only the label changes, so rules, panels and stored values go on
 * using the full identifier.
 */
function shortLabels(def: NodeTypeDef, labels: Record<string, string>): void {
  for (const [identifier, label] of Object.entries(labels)) nodeSocketDef(def, identifier).shortLabel = label;
}

/**
 * Without props the key is left out of the panel altogether, not set to undefined.
 */
function closedPanel(name: string, inputs: string[], props?: string[]): SocketPanel {
  return props ? { name, inputs, props, closed: true } : { name, inputs, closed: true };
}

export const shaderAmendments: Record<string, Amendment> = {
  ShaderNodeBsdfPrincipled(def) {
    nodeSocketDef(def, 'IOR').min = 1;
    // Overrides the range and subtype together; the Subsurface Scattering node gives its IOR the
    // same three values.
    Object.assign(nodeSocketDef(def, 'Subsurface IOR'), { min: 1.01, max: 3.8, subtype: 'NONE' });
    nodeSocketDef(def, 'Emission Strength').min = 0;
    nodeSocketDef(def, 'Coat IOR').min = 1;
    // Only this input gets a rule; the others stay available unless their definition disables
    // them.
    def.available = socketRules({
      inputs: { 'Subsurface IOR': settingIs('subsurface_method', 'RANDOM_WALK_SKIN') },
    });
    // Panels refer to inputs by identifier. Subsurface IOR is listed although most methods may
    // hide it, because availability is decided separately by the rule above.
    def.panels = [
      closedPanel('Diffuse', ['Diffuse Roughness']),
      closedPanel(
        'Subsurface',
        [
          'Subsurface Weight',
          'Subsurface Radius',
          'Subsurface Scale',
          'Subsurface IOR',
          'Subsurface Anisotropy',
        ],
        ['subsurface_method'],
      ),
      closedPanel(
        'Specular',
        ['Specular IOR Level', 'Specular Tint', 'Anisotropic', 'Anisotropic Rotation', 'Tangent'],
        ['distribution'],
      ),
      closedPanel('Transmission', ['Transmission Weight']),
      closedPanel('Coat', ['Coat Weight', 'Coat Roughness', 'Coat IOR', 'Coat Tint', 'Coat Normal']),
      closedPanel('Sheen', ['Sheen Weight', 'Sheen Roughness', 'Sheen Tint']),
      closedPanel('Emission', ['Emission Color', 'Emission Strength']),
      closedPanel('Thin Film', ['Thin Film Thickness', 'Thin Film IOR']),
    ];
    // Labels may repeat, since the panel name tells them apart: Weight occurs under Subsurface,
    // Transmission, Coat and Sheen. A label therefore cannot serve as a key.
    shortLabels(def, {
      'Subsurface Weight': 'Weight',
      'Subsurface Radius': 'Radius',
      'Subsurface Scale': 'Scale',
      'Subsurface IOR': 'IOR',
      'Subsurface Anisotropy': 'Anisotropy',
      'Specular IOR Level': 'IOR Level',
      'Specular Tint': 'Tint',
      'Transmission Weight': 'Weight',
      'Coat Weight': 'Weight',
      'Coat Roughness': 'Roughness',
      'Coat IOR': 'IOR',
      'Coat Tint': 'Tint',
      'Coat Normal': 'Normal',
      'Sheen Weight': 'Weight',
      'Sheen Roughness': 'Roughness',
      'Sheen Tint': 'Tint',
      'Emission Color': 'Color',
      'Emission Strength': 'Strength',
      'Thin Film Thickness': 'Thickness',
      'Thin Film IOR': 'IOR',
    });
    patchNodeProp(def, 'distribution', { noLabel: true });
    patchNodeProp(def, 'subsurface_method', { noLabel: true });
  },
  ShaderNodeBsdfMetallic(def) {
    // Each mode is tested by its own value and neither is a fallback, so an unknown fresnel type
    // hides all four of the inputs ruled below.
    const physical = settingIs('fresnel_type', 'PHYSICAL_CONDUCTOR');
    const f82 = settingIs('fresnel_type', 'F82');
    def.available = socketRules({
      inputs: { IOR: physical, Extinction: physical, 'Base Color': f82, 'Edge Tint': f82 },
    });
    def.panels = [closedPanel('Thin Film', ['Thin Film Thickness', 'Thin Film IOR'])];
    shortLabels(def, { 'Thin Film Thickness': 'Thickness', 'Thin Film IOR': 'IOR' });
  },
  ShaderNodeSubsurfaceScattering(def) {
    Object.assign(nodeSocketDef(def, 'IOR'), { min: 1.01, max: 3.8, subtype: 'NONE' });
    // Phrased as an exclusion, so an unknown falloff still shows IOR and Roughness; only BURLEY
    // hides them.
    const notBurley = settingIsNot('falloff', 'BURLEY');
    def.available = socketRules({ inputs: { IOR: notBurley, Roughness: notBurley } });
  },
  ShaderNodeVolumePrincipled(def) {
    // Text inputs are dropped from the definition itself, so no setting can bring them back,
    // unlike a socket hidden by a rule. The filter builds a new array and leaves the previous one
    // unchanged.
    def.inputs = def.inputs.filter((s) => s.type !== 'STRING');
  },
};
