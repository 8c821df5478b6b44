/** The middle value (the mean of the two middle ones for an even count). */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** Runs `f` `n` times, `batch` calls a sample, and gives the median time of one call in µs. */
export function timeCall(f: () => unknown, n = 41, batch = 200): number {
  const samples: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = process.hrtime.bigint();
    for (let j = 0; j < batch; j++) f();
    samples.push(Number(process.hrtime.bigint() - t) / 1000 / batch);
  }
  return median(samples);
}

/** Alternates between the calls, sample by sample, so drift in the machine hits both alike. */
export function timeSideBySide(fs: (() => unknown)[], n = 41, batch = 200): number[] {
  const samples: number[][] = fs.map(() => []);
  for (let i = 0; i < n; i++) {
    fs.forEach((f, k) => {
      const t = process.hrtime.bigint();
      for (let j = 0; j < batch; j++) f();
      samples[k]!.push(Number(process.hrtime.bigint() - t) / 1000 / batch);
    });
  }
  return samples.map(median);
}
