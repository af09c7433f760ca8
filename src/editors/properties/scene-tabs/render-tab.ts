/** The Render tab: the engine, then the panels of that engine, film and colour management. */
import type { RenderSettings } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';
import { propertiesHeaderToggle } from '../data-tab/header-toggle';
import { propCheckbox, propEnum, propNote, propNumber, subLabel } from '../rows';

/**
 * Builds the render settings from the engine choice downwards. The engine row writes `r.engine`,
 * and `enginePanels` reads that field on each draw to pick the path tracer, raster or solid
 * panels. Film and colour management follow whatever the engine is. The rows edit the same
 * `RenderSettings` object in place, so values of an engine that is not shown stay stored.
 */
export const ENGINES = [
  ['RASTER', 'Realtime (Raster)'],
  ['PATHTRACE', 'Path Tracer'],
  ['SOLID', 'Solid (Workbench)'],
] as const;

/** Stored as the identifier text; a document may hold the bare number (512), which shows the same item. */
export const SHADOW_CUBE_SIZES = ['512', '1024', '2048', '4096'].map((v) => [v, `${v} px`] as const);

/**
 * The first entry of each pair is what `view_transform` stores; changing it would leave saved
 * values without a matching item.
 */
const VIEW_TRANSFORMS = [
  ['STANDARD', 'Standard'],
  ['AGX', 'AgX'],
  ['FILMIC', 'Filmic'],
  ['KHRONOS_PBR_NEUTRAL', 'Khronos PBR Neutral'],
  ['RAW', 'Raw'],
] as const;

/**
 * Used for both viewport and final samples, so the two counts share one range; at least one sample
 * is required.
 */
const samples = { int: true, min: 1, max: 65536 } as const;
/**
 * Zero is allowed here, unlike for samples.
 */
const bounces = { int: true, min: 0, max: 64 } as const;

/**
 * Viewport and Render repeat the labels Max Samples and Denoise but edit different fields:
 * `preview_samples` and `preview_denoising` against `samples` and `use_denoising`. The sublabels
 * are what tells them apart.
 */
function pathTracePanels(r: RenderSettings): ViewChild {
  return [
    panelSection('properties.render.pt_sampling', 'Sampling', () => [
      subLabel('Viewport'),
      propNumber(r, 'preview_samples', 'Max Samples', samples),
      propCheckbox(r, 'preview_denoising', 'Denoise'),
      subLabel('Render'),
      propNumber(r, 'samples', 'Max Samples', samples),
      propCheckbox(r, 'use_denoising', 'Denoise'),
    ]),
    panelSection('properties.render.light_paths', 'Light Paths', () => [
      propNumber(r, 'max_bounces', 'Total', bounces),
      propNumber(r, 'diffuse_bounces', 'Diffuse', bounces),
      propNumber(r, 'glossy_bounces', 'Glossy', bounces),
      propNumber(r, 'transmission_bounces', 'Transmission', bounces),
    ]),
  ];
}

/**
 * Ambient occlusion, bloom and motion blur keep their on/off flag in the panel header, apart from
 * the values in the body, so switching an effect off does not clear its settings. Shadows has no
 * such header flag.
 */
function rasterPanels(r: RenderSettings): ViewChild {
  return [
    panelSection('properties.render.raster_sampling', 'Sampling', () => [
      propNumber(r, 'raster_samples', 'Render Samples', { int: true, min: 1, max: 256 }),
      propNote('Temporal anti-aliasing samples accumulated for final renders.'),
    ]),
    panelSection(
      'properties.render.gtao',
      'Ambient Occlusion',
      () => propNumber(r, 'gtao_distance', 'Distance', { unit: 'distance', min: 0 }),
      { closed: true, header: propertiesHeaderToggle(r, 'use_gtao', 'Ambient Occlusion') },
    ),
    panelSection(
      'properties.render.bloom',
      'Bloom',
      () => [
        propNumber(r, 'bloom_threshold', 'Threshold', { min: 0 }),
        propNumber(r, 'bloom_intensity', 'Intensity', { min: 0, softMax: 1 }),
        propNumber(r, 'bloom_radius', 'Radius', { min: 0, softMax: 10 }),
      ],
      { closed: true, header: propertiesHeaderToggle(r, 'use_bloom', 'Bloom') },
    ),
    panelSection(
      'properties.render.shadows',
      'Shadows',
      () => [
        propEnum(r, 'shadow_cube_size', 'Cube Size', SHADOW_CUBE_SIZES),
        propCheckbox(r, 'use_soft_shadows', 'Soft Shadows'),
      ],
      { closed: true },
    ),
    panelSection(
      'properties.render.motion_blur',
      'Motion Blur',
      () => propNumber(r, 'motion_blur_shutter', 'Shutter', { min: 0, max: 2 }),
      { closed: true, header: propertiesHeaderToggle(r, 'use_motion_blur', 'Motion Blur') },
    ),
  ];
}

/**
 * Each engine's panels have their own ids, so the two panels titled Sampling stay distinct as
 * `pt_sampling` and `raster_sampling`.
 */
function enginePanels(r: RenderSettings): ViewChild {
  switch (r.engine) {
    case 'PATHTRACE':
      return pathTracePanels(r);
    case 'RASTER':
      return rasterPanels(r);
    case 'SOLID':
      return panelSection('properties.render.lighting', 'Lighting', () =>
        propNote('Renders with the viewport solid shading settings.'),
      );
    // An engine value outside the three cases adds no panels, while the engine row and the shared
    // panels are still drawn, so another engine can be picked.
    default:
      return null;
  }
}

/**
 * Exposure has two ranges: soft limits of -10 to 10 inside hard limits of -32 to 32. Gamma has
 * only hard limits, 0 to 5.
 */
export function drawRenderTab(r: RenderSettings): ViewChild {
  return [
    propEnum(r, 'engine', 'Render Engine', ENGINES),
    enginePanels(r),
    panelSection('properties.render.film', 'Film', () => propCheckbox(r, 'film_transparent', 'Transparent'), {
      closed: true,
    }),
    panelSection(
      'properties.render.color_management',
      'Color Management',
      () => [
        propEnum(r, 'view_transform', 'View Transform', VIEW_TRANSFORMS),
        propNumber(r, 'exposure', 'Exposure', { min: -32, max: 32, softMin: -10, softMax: 10 }),
        propNumber(r, 'gamma', 'Gamma', { min: 0, max: 5 }),
      ],
      { closed: true },
    ),
  ];
}
