/** The registration result card; it lands with the registration screens. */
export function CheckinResultContainer() {
  return null;
}
