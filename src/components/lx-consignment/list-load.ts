// A page load whose failure the transport has already reported: a first page that never came leaves the
// pagination's failed state (with a retry) rather than the empty picture, so nothing is left to catch.
export function quiet(load: Promise<void>): Promise<void> {
  return load.catch(() => undefined);
}
