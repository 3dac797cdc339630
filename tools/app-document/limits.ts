/**
 * The largest file an app may ship, in megabytes of 1024 × 1024 bytes: every asset is kept for
 * offline use, and one that large would take the whole offline copy with it. APP_MAX_FILE_MB
 * changes it for `npm run validate`, the build and the offline copy alike.
 */
export const DEFAULT_MAX_FILE_MB = 64;

/** The limit that `env` sets, or why its setting is not one. */
export function maxFileMbOf(
  env: Readonly<Record<string, string | undefined>>,
): { ok: true; mb: number } | { ok: false; message: string } {
  const text = env.APP_MAX_FILE_MB;
  if (text === undefined || text.trim() === '') return { ok: true, mb: DEFAULT_MAX_FILE_MB };
  const mb = Number(text);
  if (!Number.isFinite(mb) || mb <= 0) {
    return {
      ok: false,
      message: `APP_MAX_FILE_MB must be a number of megabytes above 0 (got "${text}")`,
    };
  }
  return { ok: true, mb };
}
