/** The three stabilisation-track operators, made once for translation and once for rotation. */
import type { OperatorDescriptor, OperatorReturn } from '../../core/operators';
import type { Track } from '../clip/records';
import { clipPolls, contextClip, selectedTracks } from './context';

/**
 * The suffix chooses ids, texts, the track flag and the stored list index together, so the two
 * sets share their code yet neither changes the other's flag or index.
 */
function stabilizationTriple(suffix: '' | '_rotation'): OperatorDescriptor<never>[] {
  const flag: 'use_2d_stabilization' | 'use_2d_stabilization_rotation' =
    suffix === '' ? 'use_2d_stabilization' : 'use_2d_stabilization_rotation';
  const word = suffix === '' ? 'translation' : 'rotation';
  const label = suffix === '' ? '' : ' Rotation';
  const index = suffix === '' ? 'active_track_index' : 'active_rotation_track_index';
  const flagged = (c: Parameters<typeof contextClip>[0]): Track[] =>
    contextClip(c)?.tracking.tracks.filter((t) => t[flag]) ?? [];
  const descriptors: OperatorDescriptor[] = [
    {
      idname: `clip.stabilize_2d${suffix}_add`,
      label: `Add Stabilization${label} Tracks`,
      description: `Add selected tracks to 2D ${word} stabilization`,
      poll: clipPolls.someSelectedAny,
      exec(c) {
        for (const t of selectedTracks(contextClip(c)!)) t[flag] = true;
      },
    },
    {
      idname: `clip.stabilize_2d${suffix}_remove`,
      label: `Remove Stabilization${label} Track`,
      description: `Remove selected track from ${word} stabilization`,
      // Depends on flagged tracks, not on selection, because the track to remove is chosen by its
      // place in the flagged list.
      poll: (c) => flagged(c).length > 0,
      exec(c): OperatorReturn {
        const stab = contextClip(c)!.tracking.stabilization;
        const list = flagged(c);
        const i = stab[index];
        // The stored index can lie past the end of the list, in which case the last flagged track
        // is taken.
        const t = list[i] ?? list[list.length - 1];
        if (!t) return 'CANCELLED';
        t[flag] = false;
        // `list` was built before the flag was cleared, so the last valid index is now length - 2.
        // Removing index 2 of three leaves 1; removing the only track gives -1, which is raised to
        // 0.
        stab[index] = Math.max(0, Math.min(i, list.length - 2));
      },
    },
    {
      idname: `clip.stabilize_2d${suffix}_select`,
      label: `Select Stabilization${label} Tracks`,
      description: `Select tracks which are used for ${word} stabilization`,
      poll: clipPolls.hasClip,
      exec(c) {
        // Adds to the current selection and passes over hidden tracks, so nothing invisible
        // becomes selected.
        for (const t of contextClip(c)!.tracking.tracks) if (t[flag] && !t.hide) t.select = true;
      },
    },
  ];
  return descriptors as OperatorDescriptor<never>[];
}

export const stabilizationOperators: OperatorDescriptor<never>[] = [
  ...stabilizationTriple(''),
  ...stabilizationTriple('_rotation'),
];
