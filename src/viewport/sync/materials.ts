import {
  DoubleSide,
  LineBasicMaterial,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PointsMaterial,
} from 'three';

/**
 * Starting materials of the drawables made here. The drawing pipeline decides what each view
 * really draws with, so these are shared by every drawable and never disposed with an object.
 */
export const syncMaterials = {
  mesh: new MeshStandardMaterial({ color: 0xcccccc }),
  line: new LineBasicMaterial({ color: 0x000000 }),
  groundLine: new LineBasicMaterial({ color: 0x000000, transparent: true, opacity: 0.5 }),
  points: new PointsMaterial({ color: 0x000000, size: 3, sizeAttenuation: false }),
  cameraFill: new MeshBasicMaterial({ color: 0x000000, side: DoubleSide, toneMapped: false }),
  boneFill: new MeshBasicMaterial({ color: 0x8c8c8c, transparent: true, opacity: 0.85 }),
};
