import { act, renderHook } from '@testing-library/react-native';

import { loadMainFrame, useMainFrame } from './lazyMainFrame';

// The signed-in app itself is not what is tested here: a stand-in for its code keeps the test to the loading.
jest.mock('./importMainFrame', () => ({ importMainFrame: () => Promise.resolve({ MainFrame: () => null }) }));

// The module keeps the loaded code for the process: the cases run in this order.
describe('the main frame code', () => {
  it('is null while the main frame is not wanted', () => {
    const { result } = renderHook(() => useMainFrame(false));
    expect(result.current).toBeNull();
  });

  it('is null until its code has run, then the module', async () => {
    const { result } = renderHook(() => useMainFrame(true));
    expect(result.current).toBeNull();
    await act(async () => {
      await loadMainFrame();
    });
    expect(result.current?.MainFrame).toEqual(expect.any(Function));
  });

  it('once loaded, is there at the first render, with no loading page in between', () => {
    const renders: unknown[] = [];
    renderHook(() => renders.push(useMainFrame(true)));
    expect(renders[0]).toEqual(expect.objectContaining({ MainFrame: expect.any(Function) }));
  });
});
