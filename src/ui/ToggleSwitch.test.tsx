/*
 * Checks that the switch is controlled by its parent: it reports the `value` it was given, and a
 * press passes the opposite to `onValueChange`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ToggleSwitch } from './ToggleSwitch';

describe('the on/off switch', () => {
  it.each([
    [false, true],
    [true, false],
  ])('shown %s, a tap asks for %s and the switch says what it shows', (shown, asked) => {
    // The mock never feeds the new value back, so each row covers one tap.
    const onValueChange = jest.fn();
    render(<ToggleSwitch value={shown} onValueChange={onValueChange} accessibilityLabel="Keep awake" testID="toggle" />);
    const toggle = screen.getByRole('switch', { name: 'Keep awake' });
    if (shown) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    expect(onValueChange).toHaveBeenCalledWith(asked);
  });
});
