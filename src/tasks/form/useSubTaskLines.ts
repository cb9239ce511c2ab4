import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView, TextInput, View } from 'react-native';

import { scrollTargetForLine } from './scrollTargetForLine';
import type { SubTaskEntry } from './taskFormValues';

/**
 * The sub-task lines of the new-task form, and what keeps a line just added in sight with the keyboard on it: the
 * body's scroller and where the body and the floating submit button lie on the screen.
 */
export function useSubTaskLines() {
  const [subTasks, setSubTasks] = useState<SubTaskEntry[]>([{ title: '' }]);
  const lastAdded = useRef<number | null>(null);
  const focusAdded = useRef(false);
  const inputs = useRef<(TextInput | null)[]>([]);
  const lines = useRef<(View | null)[]>([]);
  const body = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  // Where the body starts and where the floating submit button begins to cover it, both within the screen.
  const bodyTop = useRef(0);
  const submitTop = useRef(0);
  const scrollY = useRef(0);

  const updateSubtasks = (change: 'add' | 'remove', index: number) => {
    setSubTasks((held) => {
      const next = [...held];
      if (change === 'add') next.splice(index + 1, 0, { title: '' });
      else next.splice(index, 1);
      return next;
    });
    lastAdded.current = change === 'add' ? index + 1 : null;
    focusAdded.current = change === 'add';
  };

  const updateSubtaskValue = (index: number, title: string) =>
    setSubTasks((held) => held.map((item, at) => (at === index ? { title } : item)));

  // The line just added takes the keyboard, so the next sub-task can be typed at once.
  useEffect(() => {
    if (!focusAdded.current || lastAdded.current === null) return;
    focusAdded.current = false;
    inputs.current[lastAdded.current]?.focus();
  }, [subTasks]);

  // Added below the fold, the line is brought into sight once it has its place: a keyboard does not always scroll.
  // Lines are keyed by position, so the one added may keep an old line's frame and report no layout of its own; the
  // last line is always new after an add, and its layout says the list has settled.
  const showAddedLine = () => {
    const index = lastAdded.current;
    if (index === null || index < 1) return;
    lastAdded.current = null;
    const line = lines.current[index];
    body.current?.measureInWindow((_x, bodyOnScreen) => {
      line?.measureInWindow((_lineX, lineOnScreen, _width, height) => {
        const inSight = submitTop.current - bodyTop.current;
        const target = scrollTargetForLine({ top: lineOnScreen - bodyOnScreen, height }, { height: inSight, scrollY: scrollY.current });
        if (target !== null) scroller.current?.scrollTo({ y: target, animated: true });
      });
    });
  };

  const reset = () => {
    setSubTasks([{ title: '' }]);
    lastAdded.current = null;
    inputs.current = [];
    lines.current = [];
  };

  const measures = {
    onBodyLayout: (event: LayoutChangeEvent) => {
      bodyTop.current = event.nativeEvent.layout.y;
    },
    onSubmitLayout: (event: LayoutChangeEvent) => {
      submitTop.current = event.nativeEvent.layout.y;
    },
    onBodyScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.current = event.nativeEvent.contentOffset.y;
    },
    lineRef: (index: number) => (line: View | null) => {
      lines.current[index] = line;
    },
    inputRef: (index: number) => (input: TextInput | null) => {
      inputs.current[index] = input;
    },
  };

  return { subTasks, updateSubtasks, updateSubtaskValue, showAddedLine, reset, body, scroller, ...measures };
}

export type SubTaskLines = ReturnType<typeof useSubTaskLines>;
