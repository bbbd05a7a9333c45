/**
 * The app's version lives in one place, app/package.json. The store's version
 * code follows from it: 1.2.3 becomes 1002003, so every release that raises the
 * version also raises the code, as the store requires.
 */
const SEMANTIC = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

export function versionCodeOf(version: string): number {
  const parts = SEMANTIC.exec(version);
  if (!parts) {
    throw new Error(
      `The app's version "${version}" must be three numbers of up to three digits, such as 1.4.0`,
    );
  }
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code === 0) throw new Error("The app's version must be above 0.0.0");
  return code;
}
