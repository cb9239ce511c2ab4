/**
 * A package is mandatory when it was published with `expo.extra.mandatoryUpdate: true` in the app configuration,
 * which the update's manifest carries under `extra.expoClient.extra`.
 */
export function isMandatoryUpdate(manifest: unknown): boolean {
  const extra = (manifest as { extra?: { expoClient?: { extra?: Record<string, unknown> } } } | null | undefined)?.extra;
  return extra?.expoClient?.extra?.mandatoryUpdate === true;
}
