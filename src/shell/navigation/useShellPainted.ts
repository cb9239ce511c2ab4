/** The phones build the module's tabs with the frame around them: their first frame is drawn natively. */
export function useShellPainted(): boolean {
  return true;
}
