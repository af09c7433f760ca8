/** How hard the denoiser filters after a number of samples: passes and colour sigma. */
export function denoiseSchedule(samples: number): { iterations: number; sigma: number } {
  const t = Math.max(1, samples);
  const iterations = t < 4 ? 5 : t < 16 ? 4 : t < 128 ? 3 : 2;
  return { iterations, sigma: 0.8 / Math.sqrt(t) + 0.04 };
}

/** The colour sigma of wavelet pass i: halved every two passes as the step doubles. */
export function passSigma(sigma: number, pass: number): number {
  return sigma * 0.5 ** (pass / 2);
}
