// A browser has no installed build.
export function getNativeBuildVersion(): string | null {
  return null;
}
