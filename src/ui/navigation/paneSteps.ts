/** A step of a navigator's history, as the tab router keeps it. */
type Step = { type: string; key?: string; params?: object };

/**
 * Whether the last step of a list's history opened its pane over the list with nothing open: closing the pane is then
 * a step back, and the browser's Forward can open it again. Otherwise closing it clears the list's parameters.
 */
export function lastStepOpenedPane(history: readonly unknown[], isOpen: (params: object | undefined) => boolean): boolean {
  const [before, last] = history.slice(-2) as (Step | undefined)[];
  return before?.type === 'route' && last?.type === 'route' && before.key === last.key && !isOpen(before.params);
}
