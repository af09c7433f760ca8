/** Depth Combine per pixel: the nearer of two images over the farther; equal depths take B. */
import type { GeneratorApi } from '../../../nodes/shader/compiler/types';

export function depthCombine(api: GeneratorApi): void {
  const a = api.in('A', 'vec4');
  const b = api.in('B', 'vec4');
  const da = api.in('Depth A', 'float');
  const db = api.in('Depth B', 'float');
  const useAlpha = api.in('Use Alpha', 'float');
  const nearA = api.tmp('bool', `${da} < ${db}`);
  const front = api.tmp('vec4', `${nearA} ? ${a} : ${b}`);
  const back = api.tmp('vec4', `${nearA} ? ${b} : ${a}`);
  api.out(
    'Result',
    'vec4',
    `${useAlpha} > 0.5 ? vec4(mix(${back}.rgb, ${front}.rgb, ${front}.a), max(${front}.a, ${back}.a)) : ${front}`,
  );
  api.out('Depth', 'float', `min(${da}, ${db})`);
}
