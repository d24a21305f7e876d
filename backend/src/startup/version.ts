// App versions such as "0.0.33" compare part by part as numbers ("0.0.33" is newer than
// "0.0.4"); missing parts count as 0 and a suffix after "-" or "+" is ignored.

export function versionParts(version: string): number[] {
  const core = version.trim().replace(/^v/i, '').split(/[-+]/)[0];
  return core.split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
}

export function compareVersions(a: string, b: string): number {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** True when an app of version `current` must update; no minimum set means never. */
export function mustUpdate(current: string, minimum: string): boolean {
  return minimum.trim() !== '' && compareVersions(current, minimum) < 0;
}
