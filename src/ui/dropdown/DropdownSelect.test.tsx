/*
 * Exercises the option sheet through a small owner component that holds the state the sheet leaves
 * to its caller. A press or typed text goes into the sheet, the sheet calls back, and the owner
 * records the call in a spy before it changes its own state, so a test can check both the call and
 * what is drawn next. Fake timers stand for the closing animation and the typing delay, so nothing
 * is reported until a test moves the clock on. The spies' call lists also show the order of the
 * reports and that none came twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { setLocale } from '../../i18n/translate';
import { type DropdownOption, DropdownSelect } from './DropdownSelect';
import { filterOptions } from './filterOptions';
import { loadIconFont } from '../testUtils';

// The native crash reporter does not load under jest; the browser one keeps breadcrumbs in memory.
jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));

/**
 * The extra id shows that fields unknown to the sheet come back with the choice.
 */
type Place = DropdownOption & { id: number };

const places: Place[] = [
  { value: 'a', label: 'Rāgu iela', id: 1 },
  { value: 'b', label: 'Brīvības iela', id: 2 },
  { value: 'c', label: 'Ozolu iela', id: 3 },
];

/** An owner as the screens write it: it holds the open flag, the filter and the choice. */
function Owner({ multi = false, spy }: { multi?: boolean; spy: { chosen: jest.Mock; searched: jest.Mock; toggled: jest.Mock } }) {
  // Starts open, so each test can press an option straight after rendering.
  const [open, setOpen] = useState(true);
  const [term, setTerm] = useState('');
  // Used with multi only; a single choice keeps 'b' selected through the fixed prop below.
  const [selected, setSelected] = useState<string[]>(['b']);
  return (
    <DropdownSelect<Place>
      showDropdown={open}
      toggleDropdown={(value) => {
        spy.toggled(value);
        setOpen(value);
      }}
      onChange={(option) => {
        spy.chosen(option);
        // A single choice has to close the sheet here, because the sheet does not call
        // toggleDropdown after a choice. With multi the key is added: ['b'] becomes ['b', 'a']
        // after a press on 'a'.
        if (multi) setSelected((keys) => [...keys, String(option.value)]);
        else setOpen(false);
      }}
      options={filterOptions(term, places, 'label')}
      title="Registration context"
      selected={multi ? selected : 'b'}
      multi={multi}
      searchable
      onSearchTermChanged={(value) => {
        spy.searched(value);
        setTerm(value);
      }}
    />
  );
}

/**
 * Made anew in each test, so call counts and call order start from nothing.
 */
function spies() {
  return { chosen: jest.fn(), searched: jest.fn(), toggled: jest.fn() };
}

describe('DropdownSelect', () => {
  beforeAll(() => {
    // The text expected for an empty list is the English one.
    setLocale('en');
    // Returned so that Jest waits for the font before the first test if loading is asynchronous.
    return loadIconFont();
  });
  // Must be in place before a test renders, since the animations and the typing delay are timed
  // from then on.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('marks the selected option', () => {
    render(<Owner spy={spies()} />);
    expect(screen.getByTestId('dropdown-option-b').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('dropdown-option-a').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('a single choice reports the option 300 ms after the press, then drops the filter, and the sheet closes', () => {
    const spy = spies();
    render(<Owner spy={spy} />);
    fireEvent.press(screen.getByTestId('dropdown-option-c'));
    // Still inside the 300 ms closing animation; the next step of 100 ms goes past its end.
    act(() => jest.advanceTimersByTime(250));
    expect(spy.chosen).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(spy.chosen).toHaveBeenCalledTimes(1);
    expect(spy.chosen.mock.calls[0][0]).toEqual(places[2]);
    expect(spy.searched).toHaveBeenCalledWith('');
    // The choice has to reach the owner before the filter is reset.
    expect(spy.chosen.mock.invocationCallOrder[0]).toBeLessThan(spy.searched.mock.invocationCallOrder[0]);
    // A choice is reported through onChange alone, so the sheet is gone only because the owner
    // closed it.
    expect(spy.toggled).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dropdown-option-c')).toBeNull();
  });

  it('with multi reports each press at once and stays open', () => {
    const spy = spies();
    render(<Owner multi spy={spy} />);
    fireEvent.press(screen.getByTestId('dropdown-option-a'));
    expect(spy.chosen).toHaveBeenCalledTimes(1);
    // Long enough for a closing animation to have ended, had the press started one.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('dropdown-option-a').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('dropdown-option-b').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('reports the typed text without diacritics after the typing delay, so "ragu" finds "Rāgu iela"', () => {
    const spy = spies();
    render(<Owner spy={spy} />);
    fireEvent.changeText(screen.getByTestId('dropdown-search-input'), 'RĀ');
    fireEvent.changeText(screen.getByTestId('dropdown-search-input'), 'RĀGU');
    // The input shows the text as typed, while the owner gets the normalised term.
    expect(screen.getByTestId('dropdown-search-input').props.value).toBe('RĀGU');
    // 349 ms after the last change nothing is reported; the 350th brings one call. The earlier
    // 'RĀ' is never reported, because the second change replaced it.
    act(() => jest.advanceTimersByTime(349));
    expect(spy.searched).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(spy.searched.mock.calls).toEqual([['ragu']]);
    expect(screen.getByTestId('dropdown-option-a')).toBeTruthy();
    expect(screen.queryByTestId('dropdown-option-b')).toBeNull();
  });

  it('closing with the close button asks the owner to close and drops a search still waiting', () => {
    const spy = spies();
    render(<Owner spy={spy} />);
    fireEvent.changeText(screen.getByTestId('dropdown-search-input'), 'ozo');
    fireEvent.press(screen.getByTestId('dropdown-close'));
    // Covers both the 300 ms animation and the 350 ms typing delay, so a search for 'ozo' that had
    // survived would show up in the calls.
    act(() => jest.advanceTimersByTime(1000));
    expect(spy.toggled.mock.calls).toEqual([[false]]);
    // The single call is the reset of the filter.
    expect(spy.searched.mock.calls).toEqual([['']]);
    expect(spy.chosen).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dropdown')).toBeNull();
  });

  it('the backdrop closes the sheet like the close button', () => {
    const spy = spies();
    render(<Owner spy={spy} />);
    fireEvent.press(screen.getByTestId('dropdown-backdrop'));
    act(() => jest.advanceTimersByTime(300));
    expect(spy.toggled.mock.calls).toEqual([[false]]);
  });

  it('an empty option list says that no values are available', () => {
    render(<DropdownSelect showDropdown toggleDropdown={jest.fn()} onChange={jest.fn()} options={[]} title="Responsible" />);
    expect(screen.getByTestId('dropdown-empty')).toHaveTextContent('No values available');
  });
});
